// Identifiers of every screen of the app.

import type { Component } from 'vue';

export const SCREEN_IDS = [
  'index',
  'gengxin',
  'menu',
  'gongli',
  'nongli',
  'fantui',
  'jingdianf',
  'jingdiang',
  'jingdiann',
  'velmorf',
  'velmorg',
  'velmorn',
  'baocunmingli',
  'xialingshi',
  'help',
  'wangluo',
  'fuwuqi',
  'end',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === 'string' && (SCREEN_IDS as readonly string[]).includes(value);
}

/** The component that shows a screen, with the props it is opened with. */
export interface ScreenEntry {
  component: Component;
  props?: Record<string, unknown>;
}

/** The start and update screens leave copying and context menus alone; every other screen blocks them. */
export function isProtectedScreen(id: ScreenId): boolean {
  return id !== 'index' && id !== 'gengxin';
}
