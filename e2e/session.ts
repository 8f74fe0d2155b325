import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_USERS } from '../server/src/account/seed';
import { openSqlite } from '../server/src/db/database';
import { issueToken } from '../server/src/http/tokens';
import { smsCode, withSession } from './browser';

/**
 * Signs the demo store manager (a customer of Tehran too) in by a token written straight into the journeys'
 * database: the other journeys sign in through the SMS code, whose sends to one number are limited, and the
 * customer's journey changes the city meanwhile.
 */
export async function signedIn(context: BrowserContext, dataDir: string): Promise<void> {
  const db = openSqlite(path.join(dataDir, 'vora.db'));
  const token = await issueToken(db, DEMO_USERS.manager.id, new Date());
  await db.destroy();
  await withSession(context, {
    token,
    user: { Fname: 'رضا', Lname: 'کریمی', City_label: 'تهران', Mobile: '09120000002', Avatar: '', Cart: 0 },
  });
}

/** Enters the app by this mobile number and the SMS code the development outbox shows for it. */
export async function enterByCode(page: Page, baseUrl: string, mobile: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByText('لطفا شماره تلفن همراه خود را وارد کنید').waitFor();
  await page.locator('input:visible').first().fill(mobile);
  await page.getByText('ادامه', { exact: false }).first().click();
  await page.getByText('کد تایید را وارد کنید').waitFor();
  await page
    .locator('input:visible')
    .first()
    .fill(await smsCode(baseUrl, mobile));
  await page.getByText('تایید', { exact: true }).click();
}

/** Signs a new number up as a customer of Tehran with this name; the app is left on its way to the hub. */
export async function signUpInTehran(
  page: Page,
  baseUrl: string,
  mobile: string,
  name: { first: string; last: string },
): Promise<void> {
  await enterByCode(page, baseUrl, mobile);
  await page.getByText('لطفا فرم زیر را تکمیل نمایید').waitFor();
  const inputs = page.locator('input:visible');
  await inputs.nth(0).fill(name.first);
  await inputs.nth(1).fill(name.last);
  await page.getByText('انتخاب استان').click();
  await page.getByPlaceholder('استان مورد نظر را جستجو کنید').fill('تهران');
  await page.getByText('تهران', { exact: true }).last().click();
  await page.getByText('انتخاب شهر').click();
  await page.getByText('تهران', { exact: true }).last().click();
  await page.getByText('تکمیل ثبت نام').click();
}
