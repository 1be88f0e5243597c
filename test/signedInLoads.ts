import AppConfig from '@/app/config';
import type { TestApp } from '@test/appHarness';
import { bill, company, companyConfig, user } from '@test/signedInUser.json';

/** The user's one address and the company of its one service line. */
export const ADDRESS = bill.address;
export const COMPANY_ID = company.company_id;

/**
 * What the billing server answers at the start of a signed-in user with one address and one service
 * line (the same user as the browser test's): the version check, the user, the companies and their
 * abilities, the bills and empty meter, campaign and claim lists. A test adds the answers its own
 * screens ask for.
 */
export function answerSignedInLoads(t: TestApp) {
  t.server
    .on('GET', '', { version: AppConfig.version, critical: false })
    .on('GET', '/accounts/messages', { data: {} })
    .on('GET', '/accounts/disables', { data: [] })
    .on('GET', '/companies', { data: [company] })
    .on('GET', '/companies/config', { data: [companyConfig] })
    .on('GET', '/bills', { data: [bill] })
    .on('GET', '/users', { data: user })
    .on('GET', '/meters', { data: [] })
    .on('GET', '/campaigns', { data: [] })
    .on('GET', '/claims', { data: [] });
}
