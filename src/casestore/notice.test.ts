import { describe, expect, it } from 'vitest';
import { MemoryMessageBox } from '../platform/index';
import { NOT_PERSISTENT_MESSAGE, tellIfNotPersistent } from './index';

describe('the notice that saved cases are not kept', () => {
  it('is said once per message box (one per running app), never for a persistent store', () => {
    const session = new MemoryMessageBox();
    tellIfNotPersistent({ persistent: true }, session);
    expect(session.shown).toEqual([]);
    tellIfNotPersistent({ persistent: false }, session);
    tellIfNotPersistent({ persistent: false }, session);
    expect(session.shown).toEqual([NOT_PERSISTENT_MESSAGE]);
    const next = new MemoryMessageBox();
    tellIfNotPersistent({ persistent: false }, next);
    expect(next.shown).toEqual([NOT_PERSISTENT_MESSAGE]);
  });
});
