/*
 * Feeds customerDetail a table of backend records, from complete to malformed, and compares the
 * whole decoded result. A row gives a title, the raw record and the fields it expects to be
 * filled, and the one test body lays those over an all-empty result. Contract filtering and
 * address lines are exercised through customerDetail, not through their own functions.
 */
import { customerDetail, type CustomerDetail } from './customer-detail';

const FULL = {
  name: 'Budi Santoso',
  username: '100000001',
  email: 'budi@contoh.id',
  mobile_phone: '081234567890',
  balance: '150000',
  device_stb: 'STB8800112233',
  device_sc: 'SC7700445566',
  planinfo: [{ CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: 'FAMILY-HD' }, ENDDATE: '2027-03-31' }],
  address: { street: 'Jl. Merdeka No. 17', city: 'Bandung', state: 'Jawa Barat', country: 'Indonesia' },
};

/**
 * The result for a record with nothing in it. Texts are '' and contracts is an empty list, while
 * address alone is undefined, which tells a missing address from one with blank lines.
 */
const EMPTY: CustomerDetail = {
  name: '',
  customerNumber: '',
  email: '',
  mobilePhone: '',
  balance: '',
  stb: '',
  smartcard: '',
  contracts: [],
  address: undefined,
};

describe('customerDetail', () => {
  // The raw values are typed unknown so that rows can hold wrong types. In the contracts row six
  // elements go in and three come out: the text, the null and the lower-case 'active' are dropped,
  // while 'FLAT' keeps its contract but gets an empty plan code, because that PLANINFO is not a
  // record.
  it.each<[string, Record<string, unknown>, Partial<CustomerDetail>]>([
    [
      'a full record',
      FULL,
      {
        name: 'Budi Santoso',
        customerNumber: '100000001',
        email: 'budi@contoh.id',
        mobilePhone: '081234567890',
        balance: '150000',
        stb: 'STB8800112233',
        smartcard: 'SC7700445566',
        contracts: [{ planCode: 'FAMILY-HD', endDate: '2027-03-31' }],
        address: { street: 'Jl. Merdeka No. 17', lines: ['Bandung', 'Jawa Barat', 'Indonesia'] },
      },
    ],
    ['an empty record', {}, {}],
    [
      'nulls everywhere',
      {
        name: null,
        username: null,
        email: null,
        mobile_phone: null,
        balance: null,
        device_stb: null,
        device_sc: null,
        planinfo: null,
        address: null,
      },
      {},
    ],
    [
      'numbers and booleans as their text, unformatted',
      { username: 100000001, balance: 0, mobile_phone: 6281234.5, device_stb: true, device_sc: false },
      { customerNumber: '100000001', balance: '0', mobilePhone: '6281234.5', stb: 'true', smartcard: 'false' },
    ],
    [
      'objects and lists as their JSON text, markup as text',
      { name: { first: 'Budi' }, email: ['a@b.id'], balance: { amount: 5 }, device_sc: '<b>SC</b>' },
      { name: '{"first":"Budi"}', email: '["a@b.id"]', balance: '{"amount":5}', smartcard: '<b>SC</b>' },
    ],
    [
      'contracts: only "Active", in order, fields as text, whatever the elements',
      {
        planinfo: [
          'not a record',
          null,
          { CONTRACTSTATUS: 'active', PLANINFO: { PLANCODE: 'LOWER' }, ENDDATE: 'x' },
          { CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: 7 }, ENDDATE: 20270101 },
          { CONTRACTSTATUS: 'Active', PLANINFO: 'FLAT', ENDDATE: null },
          { CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: { code: 'N' } }, ENDDATE: ['2027'] },
        ],
      },
      {
        contracts: [
          { planCode: '7', endDate: '20270101' },
          { planCode: '', endDate: '' },
          { planCode: '{"code":"N"}', endDate: '["2027"]' },
        ],
      },
    ],
    ['planinfo that is not a list', { planinfo: { CONTRACTSTATUS: 'Active' } }, {}],
    [
      'an address with missing and odd lines',
      { address: { street: 17, state: null, country: { code: 'ID' } } },
      { address: { street: '17', lines: ['', '', '{"code":"ID"}'] } },
    ],
    ['an address that is a text', { address: 'Jl. Tanpa Objek' }, {}],
    ['an address that is a list', { address: ['Jl. Merdeka'] }, {}],
  ])('%s', (_name, record, shown) => {
    // Spreading shown last lets a row name just what it fills; the other fields must still be
    // empty, so a value landing in the wrong field fails too.
    expect(customerDetail(record)).toEqual({ ...EMPTY, ...shown });
  });
});
