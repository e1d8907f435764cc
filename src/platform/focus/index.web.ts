import { type Box, type Direction, nearestInDirection } from './nearest_in_direction';
import type { FocusNavigation } from './types';

const ARROWS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** What Tab reaches: shown, enabled, in the tab order and outside hidden or unreachable parts. */
function reachable(node: HTMLElement): boolean {
  if (node.tabIndex < 0 || node.hasAttribute('disabled')) return false;
  if (node.closest('[inert], [aria-hidden="true"]')) return false;
  if (node.getClientRects().length === 0) return false;
  return getComputedStyle(node).visibility !== 'hidden';
}

/** The dialog on top holds the focus; without one, the whole page. */
function scope(): ParentNode {
  const dialogs = document.querySelectorAll('[aria-modal="true"]');
  return dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
}

function controls(): HTMLElement[] {
  return [...scope().querySelectorAll<HTMLElement>(FOCUSABLE)].filter(reachable);
}

function boxOf(node: HTMLElement): Box {
  const { left, top, right, bottom } = node.getBoundingClientRect();
  return { left, top, right, bottom };
}

/** A text field keeps left and right for its caret, a slider for its value; a text area keeps all four. */
function keepsKey(node: Element | null, direction: Direction): boolean {
  if (!(node instanceof HTMLElement)) return false;
  const sideways = direction === 'left' || direction === 'right';
  if (node.tagName === 'TEXTAREA' || node.isContentEditable) return true;
  if (node.tagName === 'INPUT' || node.getAttribute('role') === 'slider') return sideways;
  return false;
}

const isTextField = (node: Element | null) => node instanceof HTMLInputElement;

function onKeyDown(event: KeyboardEvent): void {
  const direction = ARROWS[event.key];
  if (!direction || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const active = document.activeElement;
  // a text field's keys never come this far (the field keeps them): they are heard on the way in
  if ((event.eventPhase === Event.CAPTURING_PHASE) !== isTextField(active)) return;
  if (keepsKey(active, direction)) return;
  const all = controls();
  const current = all.find((node) => node === active);
  let target: HTMLElement | undefined;
  if (!current) {
    // nothing focused yet (or the focus went with a closed page): the first control
    target = all[0];
  } else {
    const others = all.filter((node) => node !== current);
    target = others[nearestInDirection(direction, boxOf(current), others.map(boxOf))];
  }
  // nothing lies that way: the key scrolls the list, which may bring more controls
  if (!target) return;
  event.preventDefault();
  target.focus();
}

/**
 * The arrows move the focus across the page by where the controls lie, as a TV remote's D-pad
 * does on Android; page keys (the players' seeks) and the controls' own keys are heard first.
 */
export const focusNavigation: FocusNavigation = {
  startArrowKeys() {
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keydown', onKeyDown);
    };
  },
  mark() {
    const node = document.activeElement;
    return {
      restore() {
        if (!(node instanceof HTMLElement) || node === document.body) return false;
        if (!node.isConnected || !reachable(node)) return false;
        node.focus();
        return document.activeElement === node;
      },
    };
  },
  setUnreachable(view, unreachable) {
    if (view instanceof HTMLElement) view.inert = unreachable;
  },
};
