import { createContext } from 'react';

/**
 * Whether the channels around hold the page on screen. The tabs keep the pages next to the selected
 * one built, for the swipe; their controls must not take the focus or reach a screen reader.
 */
export const PaneActivity = createContext(true);
