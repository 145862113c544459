import type { Locator, Page } from '@playwright/test';

/** The screens on the navigation stack, bottom first. */
export const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/** The screen on top of the navigation stack. */
export const topScreen = (page: Page) => screens(page).last();

/** The Back button of the screen on top (a screen sliding away may still show its own). */
export const backButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Back', exact: true });

/** A tab of the dashboard's tab bar. */
export const tab = (page: Page, name: string) =>
  page.locator('.tab-bar').getByRole('tab', { name, exact: true });

/** The dashboard's tabs, in order. */
export const dashboardTabs = (page: Page) => page.locator('.tab-bar').getByRole('tab');

/** A tab of a screen's segment (its sub-tabs); the segment button's host takes the tap for the tab inside it. */
export const segmentTab = (scope: Page | Locator, name: string) =>
  scope.locator('ion-segment-button').filter({ hasText: name });

/** A dialog or sheet drawn by Ionic; `showing` picks the one that shows this text. */
export const dialog = (page: Page, showing?: string | RegExp) =>
  showing === undefined ? page.locator('ion-modal') : page.locator('ion-modal', { hasText: showing });

/** One of the app's alert dialogs (a message with buttons), named by its heading, or its message without one. */
export const alertDialog = (page: Page, name?: string) =>
  page.getByRole('alertdialog', name === undefined ? undefined : { name });

/** The app's snack bar; `text` picks the one that shows it. */
export const snackBar = (page: Page, text?: string | RegExp) =>
  text === undefined ? page.getByRole('status') : page.getByRole('status').filter({ hasText: text });

/** The dialog that asks for a class code and password. */
export const joinClassDialog = (page: Page) => page.locator('ion-modal.join-class-dialog');

/** A button by its exact name. */
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** The "Question n of m" line of a quiz being played. */
export const questionPosition = (page: Page) => page.getByText(/^Question \d+ of \d+$/);

/** A quiz's card in the "All Quizzes" grid of the Explore tab. */
export const exploreQuizCard = (page: Page, title: string) =>
  page
    .getByRole('region', { name: 'All Quizzes', exact: true })
    .getByRole('article', { name: title, exact: true });
