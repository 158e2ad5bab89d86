/*
 * Checks TokenUtils from both sides: values written through it are read raw from localStorage, and
 * raw values put there are read back through it. This pins the key names and the JSON encoding,
 * which stored data of existing users depends on. The tests of defaults and of exact keys need
 * storage to be empty when they start.
 */
import { describe, expect, it } from 'vitest';
import { TokenUtils, isRealUserId } from './token_utils';

describe('TokenUtils', () => {
  // The default differs by getter: null where the caller must tell a missing value apart, an empty
  // string or false where it need not, and true for the red dots.
  it('reads the defaults of missing keys', async () => {
    expect(await TokenUtils.getToken()).toBeNull();
    expect(await TokenUtils.getUserId()).toBeNull();
    expect(await TokenUtils.getPhone()).toBeNull();
    expect(await TokenUtils.getRegId()).toBeNull();
    expect(await TokenUtils.getBalance()).toBeNull();
    expect(await TokenUtils.getAgreement()).toBe('');
    expect(await TokenUtils.getIsShowedGuide()).toBe(false);
    expect(await TokenUtils.shouldShowJoinUsRedDot()).toBe(true);
    expect(await TokenUtils.shouldShowAdviceRedDot()).toBe(true);
    expect(await TokenUtils.getShowCustomService()).toBeNull();
    expect(await TokenUtils.getLocationPermission()).toBe(false);
    expect(await TokenUtils.getPushStatus()).toBeNull();
  });

  it('stores under the exact keys', async () => {
    await TokenUtils.setToken('t-1');
    await TokenUtils.setUserId(1001);
    await TokenUtils.setPhone('13800000001');
    await TokenUtils.setBalance(12.5);
    await TokenUtils.setAgreement();
    await TokenUtils.setShowedGuide();
    await TokenUtils.setLocationPermission(true);
    await TokenUtils.setPushStatus(false);
    await TokenUtils.setShowCustomService('1');
    // Collects the whole storage, so the comparison fails on a renamed key and on an unexpected
    // extra one as well.
    const keys = Object.fromEntries(
      Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!)]),
    );
    expect(keys).toEqual({
      token: 't-1',
      userId: 1001,
      phone: '13800000001',
      balance: 12.5,
      agreement: 'agree',
      is_showed_guide: true,
      locationPermission: true,
      PushStatus: false,
      is_showed_customService: '1',
    });
    expect(await TokenUtils.getUserId()).toBe(1001);
    expect(await TokenUtils.getPushStatus()).toBe(false);
  });

  it('clears the balance with the token, and reads an empty phone as missing', async () => {
    await TokenUtils.setToken('t');
    await TokenUtils.setBalance(3);
    await TokenUtils.setUserId(5);
    await TokenUtils.clearToken();
    expect(await TokenUtils.getToken()).toBeNull();
    expect(await TokenUtils.getBalance()).toBeNull();
    // The user id outlives the token and goes only with its own clear call.
    expect(await TokenUtils.getUserId()).toBe(5);
    await TokenUtils.clearUserId();
    expect(await TokenUtils.getUserId()).toBeNull();

    await TokenUtils.setPhone('');
    expect(await TokenUtils.getPhone()).toBeNull();
  });

  it('shows a red dot until exactly the read marker is stored', async () => {
    // A marker of another version, or any other text, does not count as read.
    localStorage.setItem('join_us_red_dot_version', JSON.stringify('join_us_v1'));
    localStorage.setItem('advice_red_dot_version', JSON.stringify('something'));
    expect(await TokenUtils.shouldShowJoinUsRedDot()).toBe(true);
    expect(await TokenUtils.shouldShowAdviceRedDot()).toBe(true);
    await TokenUtils.setJoinUsRedDotRead();
    await TokenUtils.setAdviceRedDotRead();
    expect(await TokenUtils.shouldShowJoinUsRedDot()).toBe(false);
    expect(await TokenUtils.shouldShowAdviceRedDot()).toBe(false);
  });

  it('counts any non-empty agreement as consent text', async () => {
    // Written directly, because setAgreement can store only its own fixed word.
    localStorage.setItem('agreement', JSON.stringify('yes please'));
    expect(await TokenUtils.getAgreement()).toBe('yes please');
  });

  // Null and the guest's id, 12, are refused; an ordinary id such as 5 passes.
  it.each([
    [null, false],
    [12, false],
    [5, true],
  ])('user id %j is a real user: %s', (id, real) => {
    expect(isRealUserId(id)).toBe(real);
  });
});
