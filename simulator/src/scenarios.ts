// Every scenario the simulator starts in (`--scenario`, `POST /__sim/reset`), each with its line of
// docs/settings.md: which account shows it, and what it shows. Add a scenario here first; a
// name not listed is refused, and a check in code against one does not type-check.

interface ScenarioDoc {
  /** The demo account that shows it ("any account" where every one does). */
  account: string;
  /**
   * Must equal the third cell of the scenario's row in docs/settings.md, character for character.
   * The test strips the padding around that cell, so text that is empty or ends in a space could
   * never match its row.
   */
  shows: string;
}

/**
 * The table is the single source of the names: the type, the list, the check and the refusal text
 * below all derive from its keys. "as const" with "satisfies" checks each entry's shape yet keeps
 * the literal keys; a plain Record<string, ScenarioDoc> annotation would widen ScenarioName to
 * string, and misspelled names would then compile. Keys use lowercase letters, digits and
 * underscores, the only characters the tests' patterns accept. Besides its docs row, a new entry
 * other than default must be read somewhere in the simulator's sources or data, or the tests fail.
 */
export const SCENARIOS = {
  default: {
    account: 'every account',
    shows: 'the demo: orders, coupons, messages, wallet, points, invoices and deposits of each account',
  },
  home_demo: {
    account: 'any account',
    shows: 'the splash advertisement, the new-user gift and the home pop-ups',
  },
  splash_goods: {
    account: 'any account',
    shows: 'as `home_demo`, with a splash advertisement that opens a goods',
  },
  splash_topic: {
    account: 'any account',
    shows: 'as `home_demo`, with a splash advertisement that opens a topic',
  },
  splash_category: {
    account: 'any account',
    shows: 'as `home_demo`, with a splash advertisement that opens a category',
  },
  splash_page: {
    account: 'any account',
    shows: 'as `home_demo`, with a splash advertisement that opens an app page',
  },
  splash_web: {
    account: 'any account',
    shows: 'as `home_demo`, with a splash advertisement that opens a web page',
  },
  splash_none: {
    account: 'any account',
    shows: 'as `home_demo` without a splash advertisement, the carousel pop-up first',
  },
  closed_notice: {
    account: 'any account',
    shows: 'as `home_demo`, with a notice pop-up that cannot be closed before the other pop-ups',
  },
  night: {
    account: 'any account',
    shows: 'the home tab without pop-ups, for the night-closing notice at night',
  },
  no_shop: { account: 'any account', shows: 'no shop delivers to the address: the home tab says so' },
  empty_home: { account: 'any account', shows: 'a home floor configuration without floors' },
  home_links: { account: 'any account', shows: 'home picture floors whose operator links are of every kind' },
  spike_running: {
    account: 'any account',
    shows:
      'one flash-sale session running for 3 min after the first look, on the home tab and on "限时秒杀", then the next',
  },
  spike_upcoming: {
    account: 'any account',
    shows: 'a flash-sale session that starts a few seconds after the first look',
  },
  spike_ended: {
    account: 'any account',
    shows: 'a flash-sale session on the home tab that ended a minute before the first look',
  },
  spike_paired: {
    account: 'any account',
    shows:
      '"限时秒杀"\'s running session as half of a home row beside a picture, ending a minute after the first look, then the next',
  },
  seckill_four: {
    account: 'any account',
    shows: 'four flash-sale sessions on "限时秒杀": ended, running, coming, tomorrow',
  },
  seckill_empty: { account: 'any account', shows: '"限时秒杀" without sessions' },
  delivery_map: {
    account: '13800000001',
    shows: "orders on their way with the live delivery map, and today's delivery pill on the home tab",
  },
  orders_200: {
    account: 'every account',
    shows: '200 orders each: the seeded ones and older copies (the long order list)',
  },
  cart_demo: { account: '13800000001', shows: 'a filled cart, with two lines of goods off sale' },
  cart_small: { account: '13800000001', shows: 'a cart of two goods: 奥利奥 and 海天 金标生抽' },
  cart_expired_only: { account: '13800000001', shows: 'a cart holding only goods off sale' },
  goods_1000: { account: 'any account', shows: '1,000 goods made from the catalogue (below)' },
  search_two_pages: {
    account: 'any account',
    shows: 'search results of at most 4 goods a page, so a search has two pages',
  },
  search_no_recommend: { account: 'any account', shows: 'the recommendations below a search find nothing' },
  search_strip_2: { account: 'any account', shows: 'only two goods count as bought many times ("常买")' },
  update: { account: 'any account', shows: 'an upgrade offer (1.1.0) that can be put off' },
  force_update: { account: 'any account', shows: 'an upgrade (2.0.0) that must be installed' },
  no_update: { account: 'any account', shows: 'no upgrade, as `default`' },
  identity_review: {
    account: '13800000002',
    shows: "the shop identity under review, with its salesman's number",
  },
  identity_review_unassigned: {
    account: '13800000002',
    shows: 'the shop identity under review, no salesman assigned yet',
  },
  identity_rejected: { account: '13800000002', shows: 'the shop identity rejected, with the reason' },
  dotto_off: { account: '13800000001', shows: 'the points account switched off' },
  dotto_tasks: {
    account: '13800000001',
    shows: "points tasks still to do (the AI list, an order) and the day's last list reward being granted",
  },
  vip_level2: {
    account: '13800000001',
    shows: 'membership level 2: the shop bought enough earlier this month',
  },
  invoice_empty: { account: '13800000001', shows: 'no invoice months' },
  invoice_many: { account: '13800000001', shows: '250 invoice months, one order each' },
  invoice_taken: {
    account: '13800000001',
    shows: 'the open month is applied for by another device while the list is open',
  },
  invoice_time_seconds: { account: '13800000001', shows: 'invoice applications dated in seconds' },
  invoice_time_ms: { account: '13800000001', shows: 'invoice applications dated in milliseconds' },
  invoice_time_text: { account: '13800000001', shows: 'invoice applications dated as text' },
  deposit_empty: { account: 'every account', shows: 'no deposits to return and no return records' },
  message_clear_refused: { account: 'any account', shows: 'clearing the messages is refused' },
  purchase_profile_prompt: {
    account: '13800000001',
    shows: 'the purchase profile form asks again (no "remind me later" yet)',
  },
  ai_list_pop: { account: 'any account', shows: 'two pop-ups on the AI list tab' },
  ai_list_empty: { account: 'any account', shows: 'an empty AI list' },
  ai_chat_recent: { account: '13800000001', shows: 'the AI chat reopens a recent conversation' },
  ai_chat_stalled: { account: 'any account', shows: 'an AI chat answer that stays "processing"' },
  ai_chat_goods_flaky: {
    account: 'any account',
    shows: "each AI chat recommendation's first goods request fails",
  },
  ai_chat_spike_ended: {
    account: 'any account',
    shows: 'AI chat recommendations naming a flash sale that has ended',
  },
  asr_plain: { account: 'any account', shows: 'voice input recognised without live corrections' },
  asr_refused: { account: 'any account', shows: 'the voice service refuses a session' },
  asr_error: { account: 'any account', shows: 'the speech engine fails after the first result' },
  asr_no_result: { account: 'any account', shows: 'the speech engine ends without a final result' },
  asr_custom_audio: { account: 'any account', shows: 'the voice session takes audio in another format' },
  cameras_code0: { account: 'any account', shows: 'the camera list answers code 0 (service unavailable)' },
  cameras_empty: { account: 'any account', shows: 'no cameras' },
} as const satisfies Record<string, ScenarioDoc>;

/**
 * A union of the literal keys, so it follows the table without a second list to maintain.
 * Comparing a ScenarioName with 'cart_demo' compiles, while 'cart_dmeo' is a type error; removing
 * an entry likewise turns leftover comparisons with it into compile errors.
 */
export type ScenarioName = keyof typeof SCENARIOS;

/**
 * Object.keys returns string[], hence the cast, which holds because the table has no keys beyond
 * those in its type. The order is that of the table, default first, and the refusal text and the
 * reset's answer show it. This one array is shared by its importers, so sort or filter a copy
 * rather than changing it in place.
 */
export const SCENARIO_NAMES = Object.keys(SCENARIOS) as ScenarioName[];

/**
 * Takes unknown because a name may come from a request body, where it can be any JSON value. A
 * true result narrows the argument to ScenarioName, so callers need no cast: 'cart_demo' passes,
 * while 'cart_dmeo' and the number 7 do not.
 */
export function isScenario(name: unknown): name is ScenarioName {
  // The type test comes first because hasOwn turns its key into a string, so the array ['night']
  // would otherwise pass as night. Looking at own keys only also keeps out inherited names such as
  // 'toString' or 'constructor', which the "in" operator would accept.
  return typeof name === 'string' && Object.hasOwn(SCENARIOS, name);
}

/** The refusal of a name that is not a scenario, naming every one. */
export function unknownScenarioText(name: string): string {
  // For homedemo this gives: unknown scenario "homedemo"; the scenarios are: default, home_demo,
  // splash_goods and so on to cameras_empty. The tests match the opening words and the
  // comma-separated names, so rewording it means changing them too.
  return `unknown scenario "${name}"; the scenarios are: ${SCENARIO_NAMES.join(', ')}`;
}

/** The scenario of that name; an unknown name throws, naming every scenario. */
export function scenarioNamed(name: string): ScenarioName {
  // Throwing here stops a misspelled name at once instead of letting it run on as a scenario that
  // no check recognises. Code that must answer rather than throw can use isScenario and
  // unknownScenarioText directly.
  if (!isScenario(name)) throw new Error(unknownScenarioText(name));
  // The same string comes back, now typed: the guard above has narrowed it.
  return name;
}
