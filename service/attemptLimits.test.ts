/*
 * Drives the attempt limits with a hand-moved clock and a map of only ten keys, and checks how
 * addresses are grouped into clients.
 */
import { clientOf, createAttemptLimits, RULES } from './attemptLimits';

test('a key that is limiting is kept however many other keys pass through', () => {
  let time = 0;
  const limits = createAttemptLimits({ now: () => time, maxKeys: 10 });
  for (let i = 0; i < RULES.user.max; i++) limits.begin({ user: 'jane', client: 'loopback' });
  for (let i = 0; i < 200; i++) {
    time += 1;
    limits.begin({ user: `guess-${i}`, client: `198.51.100.${i}` });
  }
  // The client is new, so only the user rule can hold jane back: five attempts at time 0, asked at
  // 200 ms, leave 900,000 - 200 = 899,800 ms to wait.
  expect(limits.begin({ user: 'jane', client: 'elsewhere' }).waitMs).toBeGreaterThan(0);
  // Once its window has passed it limits no more.
  time += RULES.user.windowMs;
  expect(limits.begin({ user: 'jane', client: 'elsewhere' }).waitMs).toBe(0);
});

test.each([
  ['127.0.0.1', 'loopback'],
  ['127.8.9.10', 'loopback'],
  ['::ffff:127.0.0.3', 'loopback'],
  ['::1', 'loopback'],
  ['203.0.113.5', '203.0.113.5'],
  ['::ffff:203.0.113.5', '203.0.113.5'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
  ['2001:0DB8::', '2001:db8:0:0::/64'],
])('%s is the client %s', (address, client) => {
  expect(clientOf(address)).toBe(client);
});
