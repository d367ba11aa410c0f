import type { Locator, Page } from '@playwright/test';
import { expect } from './test.ts';

export interface AccountDetails {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  /** "YYYY-MM-DD" picked in the birthday picker, or empty for none. */
  birthday: string;
}

let accountCounter = 0;

/** An address no earlier run or parallel worker has used. */
export function uniqueEmail(prefix = 'user'): string {
  accountCounter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `${prefix}-${Date.now()}-${process.pid}-${accountCounter}-${random}@example.com`;
}

/** The screen with the given class while it is the one shown (Ionic keeps hidden pages around). */
export function screen(page: Page, screenClass: string): Locator {
  return page.locator(`.ion-page.${screenClass}:not(.ion-page-hidden)`);
}

/** The Ionic button of a screen whose caption is exactly `caption`. */
export function button(container: Locator, caption: string): Locator {
  return container
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^\\s*${escape(caption)}\\s*$`) });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The toast on screen now (the text sits in its shadow root, which CSS locators pierce). */
export function shownToast(page: Page): Locator {
  return page.locator('ion-toast:not(.overlay-hidden)');
}

/**
 * Picks a "YYYY-MM-DD" day in the birthday picker inside `container`: month and year on the
 * picker's wheels, then the day in the calendar. Works in either language.
 */
export async function pickBirthday(container: Locator, isoDate: string): Promise<void> {
  const [year, month, day] = isoDate.split('-').map(Number) as [number, number, number];
  const picker = container.locator('ion-datetime');
  const toggle = picker.locator('.calendar-month-year-toggle');
  await toggle.click();
  await picker.locator('.year-column ion-picker-column-option', { hasText: String(year) }).click();
  await picker
    .locator('.month-column ion-picker-column-option')
    .nth(month - 1)
    .click();
  await toggle.click();
  await picker
    .locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .click();
}

/**
 * Registers a fresh account through the registration screen (English texts; opened when another
 * path is shown) and waits for the task list. Returns what was entered, so a test can sign in
 * again or check the profile.
 */
export async function registerAndSignIn(
  page: Page,
  overrides: Partial<AccountDetails> = {},
): Promise<AccountDetails> {
  const account: AccountDetails = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: uniqueEmail(),
    phoneNumber: '123456789',
    password: 'secret123',
    birthday: '',
    ...overrides,
  };
  if (!/\/register$/.test(page.url())) await page.goto('/register');
  const register = screen(page, 'quillet-register');
  await register.getByPlaceholder('Firstname (*)', { exact: true }).fill(account.firstName);
  await register.getByPlaceholder('Surname (*)', { exact: true }).fill(account.lastName);
  if (account.birthday) await pickBirthday(register, account.birthday);
  await register.getByPlaceholder('Email address (*)', { exact: true }).fill(account.email);
  await register.getByPlaceholder('Phone', { exact: true }).fill(account.phoneNumber);
  await register.getByPlaceholder('Password (*)', { exact: true }).fill(account.password);
  await register.getByPlaceholder('Password again (*)', { exact: true }).fill(account.password);
  await button(register, 'Register').click();
  await expect(page).toHaveURL(/\/tasks$/, { timeout: 20_000 });
  return account;
}

/** Signs in on the login screen (opening it when another path is shown) and waits for the task list. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  if (!/\/login$/.test(page.url())) await page.goto('/login');
  const login = screen(page, 'quillet-login');
  await login.getByPlaceholder('Email', { exact: true }).fill(email);
  await login.getByPlaceholder('Password', { exact: true }).fill(password);
  await button(login, 'Login').click();
  await expect(page).toHaveURL(/\/tasks$/, { timeout: 20_000 });
}

/**
 * Logs out from the profile tab (the backup runs first) and waits for the login screen;
 * `caption` is the button's text in the language shown.
 */
export async function logout(page: Page, caption = 'Log out'): Promise<void> {
  await page.locator('ion-tab-button[tab="tab4"]').click();
  await expect(page).toHaveURL(/\/profile$/);
  await button(screen(page, 'quillet-profile'), caption).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
}
