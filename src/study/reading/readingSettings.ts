import { Observable, useObservable } from '../observable';
import { readStored, writeStored } from '../storedJson';
import { SCRIPT_OPTIONS, type ScriptChoice } from './scriptOptions';

export type TextSize = 'small' | 'medium' | 'large' | 'larger';
export type ThemeChoice = 'light' | 'dark' | 'system';

/** How the user reads: the script of the Sanskrit, the text sizes and the theme. */
export interface ReadingSettings {
  script: ScriptChoice;
  sanskritSize: TextSize;
  translationSize: TextSize;
  theme: ThemeChoice;
}

/** The defaults draw every screen as it was before the settings existed. */
export const DEFAULT_SETTINGS: ReadingSettings = {
  script: 'both',
  sanskritSize: 'medium',
  translationSize: 'medium',
  theme: 'light',
};

export const TEXT_SIZES: { id: TextSize; label: string; scale: number }[] = [
  { id: 'small', label: 'Small', scale: 0.85 },
  { id: 'medium', label: 'Medium', scale: 1 },
  { id: 'large', label: 'Large', scale: 1.2 },
  { id: 'larger', label: 'Larger', scale: 1.45 },
];

export const THEMES: { id: ThemeChoice; label: string }[] = [
  { id: 'light', label: 'Light' },
  { id: 'dark', label: 'Dark' },
  { id: 'system', label: 'System' },
];

const STORE_KEY = 'readingSettings';

const oneOf = <T extends string>(value: unknown, ids: readonly { id: T }[], fallback: T): T =>
  ids.some((o) => o.id === value) ? (value as T) : fallback;

/** A stored value field by field: what is unknown or of a wrong form falls back to its default. */
export function parseSettings(value: unknown): ReadingSettings {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    script: oneOf(v.script, SCRIPT_OPTIONS, DEFAULT_SETTINGS.script),
    sanskritSize: oneOf(v.sanskritSize, TEXT_SIZES, DEFAULT_SETTINGS.sanskritSize),
    translationSize: oneOf(v.translationSize, TEXT_SIZES, DEFAULT_SETTINGS.translationSize),
    theme: oneOf(v.theme, THEMES, DEFAULT_SETTINGS.theme),
  };
}

const current = new Observable<ReadingSettings>(DEFAULT_SETTINGS);
let loading: Promise<void> | null = null;
let changedBeforeLoad = false;

/** Reads the kept settings once; a change made before the read finishes is not overwritten. */
export function loadReadingSettings(): Promise<void> {
  loading ??= readStored(STORE_KEY, parseSettings).then((stored) => {
    if (stored && !changedBeforeLoad) current.set(stored);
  });
  return loading;
}

/** Changes settings: every screen follows at once, and the device keeps them. */
export async function updateReadingSettings(change: Partial<ReadingSettings>): Promise<void> {
  changedBeforeLoad = true;
  const next = { ...current.get(), ...change };
  current.set(next);
  await writeStored(STORE_KEY, next);
}

export function useReadingSettings(): ReadingSettings {
  return useObservable(current);
}

export function readingSettingsNow(): ReadingSettings {
  return current.get();
}

/** Back to a fresh start (tests begin each case so). */
export function resetReadingSettings(): void {
  current.set(DEFAULT_SETTINGS);
  loading = null;
  changedBeforeLoad = false;
}

export function scaleOf(size: TextSize): number {
  return TEXT_SIZES.find((s) => s.id === size)?.scale ?? 1;
}
