// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createAppControl } from './app';

describe('back navigation guard', () => {
  it('pushes a history entry and puts it back after every back step', () => {
    const app = createAppControl(window);
    const push = vi.spyOn(window.history, 'pushState');
    app.blockBack();
    app.blockBack(); // installing twice must not double the guard
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).toHaveBeenCalledTimes(3);
  });
});

describe('exit', () => {
  it('closes the window outside the phone package', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    createAppControl(window).exit();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
