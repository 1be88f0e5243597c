import AppConfig from '@/app/config';
import type { TestApp } from '@test/appHarness';

export const ADDRESS = 'г. Вологда, ул. Мира, д. 1';
export const COMPANY_ID = 7;

/**
 * What the billing server answers at the start of a signed-in user with one address and one service
 * line: the version check, the user, the companies and their abilities, the bills and empty meter,
 * campaign and claim lists. A test adds the answers its own screens ask for.
 */
export function answerSignedInLoads(t: TestApp) {
  t.server
    .on('GET', '', { version: AppConfig.version, critical: false })
    .on('GET', '/accounts/messages', { data: {} })
    .on('GET', '/accounts/disables', { data: [] })
    .on('GET', '/companies', {
      data: [
        { company_id: COMPANY_ID, company_name: 'МУП «Водоканал»', short_name: 'Водоканал', is_active: 1 },
      ],
    })
    .on('GET', '/companies/config', {
      data: [
        {
          id: COMPANY_ID,
          name: 'Водоканал',
          pay_ability: true,
          meter_ability: true,
          claim_ability: true,
          call_ability: false,
          report_ability: true,
        },
      ],
    })
    .on('GET', '/bills', {
      data: [
        {
          service_id: 101,
          account_id: 201,
          account_number: '100200300',
          kassa_account_id: 501,
          company_id: COMPANY_ID,
          company_name: 'Водоканал',
          service_name: 'Холодная вода',
          address: ADDRESS,
          address_id: 1,
          icon: '',
          debt: 1234.5,
          total: 1234.5,
          paid: 0,
        },
      ],
    })
    .on('GET', '/users', {
      data: {
        id: 42,
        name: 'Иван Петров',
        phone: '79001234567',
        created_at: '2024-03-01 10:00:00',
        email: 'ivan@example.ru',
        confirmed: 1,
      },
    })
    .on('GET', '/meters', { data: [] })
    .on('GET', '/campaigns', { data: [] })
    .on('GET', '/claims', { data: [] });
}
