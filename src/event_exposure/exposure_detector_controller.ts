import { LruList } from './lru_list';

/** The exposure settings of the whole app; the home page's model changes them for every page. */
export class ExposureDetectorController {
  private static _instance: ExposureDetectorController | null = null;

  static get instance(): ExposureDetectorController {
    ExposureDetectorController._instance ??= new ExposureDetectorController();
    return ExposureDetectorController._instance;
  }

  /** Time between two checks, in milliseconds. */
  updateInterval = 200;
  /** A card counts as seen at a check more than this many milliseconds after its first one. */
  exposureTime = 500;
  private filterList = new LruList<string>();

  get filterKeys(): LruList<string> {
    return this.filterList;
  }

  filterKeysContains(key: string): boolean {
    return this.filterList.contains(key);
  }

  setFilterList(): void {
    this.filterList = new LruList<string>();
  }

  /** Tests only: the settings of a fresh process. */
  static resetForTests(): void {
    ExposureDetectorController._instance = null;
  }
}
