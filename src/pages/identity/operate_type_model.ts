import { JavaV2Http } from '../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../provider/base_provider';
import { VKLog } from '../../utils/vk_log';
import { Data, OperateTypeEntity } from '../../entity/operate_type_entity';

/** What the picker closes with: three nested levels, or an empty list when nothing is chosen. */
export type OperateTypeResult = OperateTypeLevel | [];

export interface OperateTypeLevel {
  id: number | null;
  pid: number | null;
  spid: number | null;
  name: string | null;
  sub?: OperateTypeLevel;
}

/** The longest business-type label shown whole; a longer one is cut and ends in "...". */
export const LABEL_MAX = 10;

export function handleOperationStr(name: string | null | undefined): string {
  const text = name ?? '';
  return text.length <= LABEL_MAX ? text : `${text.slice(0, LABEL_MAX)}...`;
}

/** The third-level name of a stored business type (JSON text or its decoded value); null without one. */
export function thirdLevelName(value: unknown): string | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  const chosen = (parsed as { sub?: { sub?: { name?: unknown } } } | null)?.sub?.sub;
  return typeof chosen?.name === 'string' ? chosen.name : null;
}

/** The preselected third-level id of the route argument ("empty", "[]" or a business type's JSON). */
export function preselectedId(argument: string): number | null {
  if (argument === 'empty' || argument === '[]') return null;
  try {
    const id = (JSON.parse(argument) as { sub?: { sub?: { id?: unknown } } } | null)?.sub?.sub?.id;
    return typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

function level(node: Data | undefined, sub?: OperateTypeLevel): OperateTypeLevel {
  const out: OperateTypeLevel = {
    id: node?.id ?? null,
    pid: node?.pid ?? null,
    spid: node?.spid ?? null,
    name: node?.name ?? null,
  };
  if (sub) out.sub = sub;
  return out;
}

/**
 * The business-type picker: the tree of GET "/v2/user/cate" (loaded once; the search runs over
 * the same answer), the three columns' selection and the search.
 */
export class OperateTypeModel extends BaseProvider {
  operateTypeEntity: OperateTypeEntity | null = null;
  list: Data[] = [];
  curIndex = 0;
  curSubIndex = -1;
  tag: Data | null = null;
  /** Every third-level type in tree order. */
  allTypes: Data[] = [];
  isSearch = false;
  keyword = '';
  searchList: Data[] = [];
  private loaded = false;

  constructor(private readonly argument: string) {
    super();
  }

  /**
   * Loads the tree once and applies the route's preselection to it; a failed load (no answer, a
   * refusal, a tree that does not read) shows the failed view, whose "重新加载" loads again.
   */
  async getOperateType(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    this.state = BaseState.LOADING;
    this.failMsg = null;
    this.notifyListeners();
    const answer = await JavaV2Http.get('/v2/user/cate').catch((error: unknown) => {
      VKLog.d(error);
      return null;
    });
    if (this.isDisposed) return;
    if (answer === null) return this.loadFailed(null);
    if (answer.status !== undefined && answer.status !== 'success')
      return this.loadFailed(typeof answer.msg === 'string' ? answer.msg : null);
    let entity: OperateTypeEntity;
    try {
      entity = OperateTypeEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      return this.loadFailed(null);
    }
    // a tree said to come without its list is a failed load, never an empty tree
    if (!entity.data) return this.loadFailed(null);
    this.operateTypeEntity = entity;
    this.list = entity.data;
    this.allTypes = this.list.flatMap((first) => (first.sub ?? []).flatMap((second) => second.sub ?? []));
    const id = preselectedId(this.argument);
    if (id !== null) {
      const found = this.allTypes.find((node) => node.id === id);
      if (found) this.select(found);
    }
    this.state = BaseState.CONTENT;
    this.notifyListeners();
  }

  private loadFailed(msg: string | null): void {
    this.loaded = false;
    this.state = BaseState.FAIL;
    this.failMsg = msg;
    this.notifyListeners();
  }

  /** The second-level types the second column shows. */
  get subList(): Data[] {
    return this.list[this.curIndex]?.sub ?? [];
  }

  /** The third column's types, or null while no second-level type is open. */
  get thirdList(): Data[] | null {
    if (this.curSubIndex < 0) return null;
    return this.subList[this.curSubIndex]?.sub ?? [];
  }

  private subIndexOfTag(first: Data | undefined): number {
    if (!first || !this.tag) return -1;
    return (first.sub ?? []).findIndex((second) => second.id === this.tag?.pid);
  }

  /** Makes `node` the chosen type and opens its column. */
  private select(node: Data): void {
    this.tag = node;
    const index = this.list.findIndex((first) => first.id === node.spid);
    this.curIndex = index < 0 ? 0 : index;
    this.curSubIndex = this.subIndexOfTag(this.list[this.curIndex]);
  }

  setCurIndex(index: number): void {
    this.curIndex = index;
    const first = this.list[index];
    this.curSubIndex = this.tag && first?.id === this.tag.spid ? this.subIndexOfTag(first) : -1;
    this.notifyListeners();
  }

  setCurSubIndex(index: number): void {
    this.curSubIndex = index;
    this.notifyListeners();
  }

  initTag(node: Data | null): void {
    this.tag = node;
    this.notifyListeners();
  }

  enterSearch(): void {
    this.isSearch = true;
    this.notifyListeners();
  }

  leaveSearch(): void {
    this.isSearch = false;
    this.keyword = '';
    this.searchList = [];
    this.notifyListeners();
  }

  /** Plain, case-sensitive substring match over the third-level names; empty text finds nothing. */
  setKeyword(text: string): void {
    this.keyword = text;
    this.searchList = text === '' ? [] : this.allTypes.filter((node) => (node.name ?? '').includes(text));
    this.notifyListeners();
  }

  /** A search result becomes the chosen type; the columns show it. */
  chooseSearchResult(node: Data): void {
    this.select(node);
    this.isSearch = false;
    this.keyword = '';
    this.searchList = [];
    this.notifyListeners();
  }

  /** What "选择确认" closes with; ancestors the tree lacks are left null. */
  result(): OperateTypeResult {
    const tag = this.tag;
    if (!tag) return [];
    const first = this.list.find((node) => node.id === tag.spid);
    const second = first?.sub?.find((node) => node.id === tag.pid);
    return level(first, level(second, level(tag)));
  }
}
