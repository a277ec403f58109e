import { createElement, useSyncExternalStore, type ComponentType } from 'react';

/**
 * The root's place for the view that draws a shown house ad. The view is given by the code that
 * can show an ad (the signed-in app, a bundle of its own on the web), so that the first bundle,
 * which the sign-in screen waits for, carries neither the view nor the modal it draws in.
 */
let overlayView: ComponentType | null = null;
const watchers = new Set<() => void>();

/** Gives the root the view that draws a shown ad; giving the same one again changes nothing. */
export function provideOverlayView(view: ComponentType): void {
  if (overlayView === view) return;
  overlayView = view;
  [...watchers].forEach((watcher) => watcher());
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

const currentView = () => overlayView;

/** Draws the given ad view once there is one; nothing before. Mount it once near the root. */
export function AdsOverlaySlot() {
  const View = useSyncExternalStore(watch, currentView, currentView);
  // The view is one module's component, the same every time: made here as an element, not a
  // component that a render defines.
  return View ? createElement(View) : null;
}
