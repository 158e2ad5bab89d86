import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { simFile } from './files';
import { shopNameOf } from './shops';
import { scenarioNamed, type ScenarioName } from './scenarios';

export interface Account {
  id: number;
  tele: string;
  username: string;
  truename?: string;
  shopId: number;
  cateId: number;
  balance?: number;
  frozenBalance?: number;
  salesman?: string;
  salesmanId?: number;
  salemansTele?: string;
  warehouseName?: string;
  address?: string;
  img?: string;
  sex?: number;
  birthday?: string;
  customerTele?: string;
  qrcode?: string;
  unreadBalanceMessNum?: number;
  hideWallet?: boolean;
  /** 1: the shop pays by credit. */
  signs?: number;
}

export interface LoggedRequest {
  time: number;
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface FailRule {
  method?: string;
  /** Matched against the path without the query; a trailing "*" matches a prefix. */
  path: string;
  /** Only requests whose query holds these values (compared as text); other parameters may be there too. */
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  /** Hold the request this long before it is handled (a client time-out). */
  delayMs?: number;
  /** Handle the request at once but hold its answer this long (applied, yet the client timed out). */
  answerDelayMs?: number;
  /** End the connection without an answer: at once, or with `answerDelayMs` after the request was handled. */
  drop?: boolean;
  /** Handle the request at once, send the headers and half the body, the rest this much later. */
  stallBodyMs?: number;
  times: number;
}

function loadJson<T>(name: string): T {
  return JSON.parse(readFileSync(simFile('data', name), 'utf8')) as T;
}

const accountsSeed = loadJson<{ guest: Account; users: Account[] }>('accounts.json');

/** Per-run state of the stand-in servers; `reset` puts a named scenario in place. */
export class SimState {
  scenario: ScenarioName = 'default';
  guest: Account = structuredClone(accountsSeed.guest);
  users: Account[] = [];
  /** token → user id */
  tokens = new Map<string, number>();
  requests: LoggedRequest[] = [];
  failRules: FailRule[] = [];
  crashes: unknown[] = [];
  /** Area modules keep their own state here, rebuilt on reset. */
  areas = new Map<string, unknown>();
  private readonly resetHooks: ((state: SimState) => void)[] = [];

  constructor(scenario = 'default') {
    this.reset(scenario);
  }

  onReset(hook: (state: SimState) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  /** Throws on a name that is not a scenario, naming every one. */
  reset(scenario = 'default'): void {
    this.scenario = scenarioNamed(scenario);
    this.guest = structuredClone(accountsSeed.guest);
    this.users = structuredClone(accountsSeed.users);
    this.tokens.clear();
    this.requests = [];
    this.failRules = [];
    this.crashes = [];
    this.areas.clear();
    for (const hook of this.resetHooks) hook(this);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string | undefined): Account | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    if (id === undefined) return null;
    if (id === this.guest.id) return this.guest;
    return this.users.find((u) => u.id === id) ?? null;
  }

  userByPhone(phone: string): Account | null {
    return this.users.find((u) => u.tele === phone) ?? null;
  }

  /** The first fail rule matching this request, used up by one. */
  takeFailRule(method: string, path: string, query: Record<string, unknown> = {}): FailRule | null {
    const rule = this.failRules.find(
      (r) =>
        (!r.method || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path) &&
        Object.entries(r.query ?? {}).every(([key, value]) => key in query && String(query[key]) === value),
    );
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.failRules.splice(this.failRules.indexOf(rule), 1);
    return rule;
  }
}

/** The shop a demo user shops in at the start of a run (a shop change moves `Account.shopId` on). */
export function seededShopOf(userId: number): number | undefined {
  return accountsSeed.users.find((u) => u.id === userId)?.shopId;
}

/** The user record as the user-info endpoints answer it. */
export function userRecord(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    shopId: account.shopId,
    shopName: shopNameOf(account.shopId),
    username: account.username,
    tele: account.tele,
    truename: account.truename ?? null,
    cateId: account.cateId,
    balance: account.balance ?? 0,
    frozenBalance: account.frozenBalance ?? 0,
    salesman: account.salesman ?? null,
    salesmanId: account.salesmanId ?? null,
    salemansTele: account.salemansTele ?? null,
    warehouseName: account.warehouseName ?? null,
    address: account.address ?? null,
    showTodayPackageInfo: account.cateId !== 0,
    signs: account.signs ?? 0,
    img: account.img ?? null,
    sex: account.sex ?? null,
    birthday: account.birthday ?? null,
    customerTele: account.customerTele ?? null,
    qrcode: account.qrcode ?? null,
    unreadBalanceMessNum: account.unreadBalanceMessNum ?? 0,
    hideWallet: account.hideWallet ?? false,
  };
}
