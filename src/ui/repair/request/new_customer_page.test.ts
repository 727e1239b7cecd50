/*
 * Pins the two pure helpers of the new customer page without rendering it. One complete form is
 * the base, and the table rows override just the fields under test, so the expected message comes
 * from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { addCustomerBody, newCustomerCheck, type NewCustomerForm } from './new_customer_page';

const filled: NewCustomerForm = { name: '周女士', phone: '13812340000', companyId: 'CO1', locationId: 'L1' };

describe('new customer', () => {
  // The no-company row blanks the location as well and still expects the company message, which
  // fixes the order of those two checks.
  it.each<[string, Partial<NewCustomerForm>, string | undefined]>([
    ['an empty form', { name: '', phone: '', companyId: '', locationId: '' }, '请输入客户姓名'],
    ['a name of blanks', { name: '   ' }, '请输入客户姓名'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a phone beginning 154', { phone: '15412345678' }, '请输入正确的手机号码'],
    ['ten digits', { phone: '1381234000' }, '请输入正确的手机号码'],
    ['no company', { companyId: '', locationId: '' }, '请选择企业'],
    ['no location', { locationId: '' }, '请选择位置'],
    ['a complete form', {}, undefined],
  ])('%s', (_label, change, message) => {
    expect(newCustomerCheck({ ...filled, ...change })).toBe(message);
  });

  it('sends one link to the request\'s project, keys in order', () => {
    const body = addCustomerBody(filled, 'P0102', '1栋/1单元/101');
    expect(JSON.stringify(body)).toBe(
      '{"name":"周女士","contractTel":"13812340000","companys":[{"projectCode":"P0102","locationId":"L1","position":"1栋/1单元/101","companyId":"CO1"}]}',
    );
  });
});
