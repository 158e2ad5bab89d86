import type { ScreenContextLike } from '../../config/session';
import { JavaV2Http } from '../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../provider/base_provider';
import { isJsonMap, lenient, type JsonMap } from '../../utils/json';
import { VKLog } from '../../utils/vk_log';
import { isWebAddress } from '../../utils/web_address';

export const HOME_CAMERAS_PATH = '/v2/web/homeCameras';

/** One camera of the shop; every text is "" when absent. */
export class MonitorDevice {
  constructor(
    readonly name: string,
    readonly regionName: string,
    readonly address: string,
    readonly cover: string,
  ) {}

  static fromMap(json: JsonMap): MonitorDevice {
    const text = (key: string) => lenient.str(json, key) ?? '';
    return new MonitorDevice(text('name'), text('regionName'), text('address'), text('cover'));
  }

  get online(): boolean {
    return this.address !== '';
  }

  /** Only a web address is handed to the player; any other scheme never plays. */
  get playable(): boolean {
    return this.online && isWebAddress(this.address);
  }
}

/**
 * The width-to-height ratio of a card: two columns and three rows in four fifths of the body;
 * 1.1 when the body leaves no room.
 */
export function monitorCardRatio(width: number, height: number): number {
  const w = (width - 24 - 12) / 2;
  const h = (height * 0.8 - 24 - 24) / 3;
  return w > 0 && h > 0 ? w / h : 1.1;
}

/**
 * The shop's cameras, loaded when the page opens: a list without cameras is the empty view, a
 * failed or refused load (a code other than 1) the failed view with the server's words.
 */
export class MonitorModel extends BaseProvider {
  devices: MonitorDevice[] = [];

  constructor(private readonly page: ScreenContextLike) {
    super();
  }

  /** Until the first load has ended, and while a load runs. */
  get loading(): boolean {
    return this.state === null || this.state === BaseState.LOADING;
  }

  async load(): Promise<void> {
    // filled by the callback: null devices for a load that did not give the list
    const got: { devices: MonitorDevice[] | null; msg: string | null } = { devices: null, msg: null };
    this.state = BaseState.LOADING;
    this.notify();
    try {
      await JavaV2Http.get(HOME_CAMERAS_PATH, {
        success: (json) => {
          if (json?.code === 1 && Array.isArray(json.data))
            got.devices = json.data.filter(isJsonMap).map(MonitorDevice.fromMap);
          else if (isJsonMap(json)) got.msg = lenient.str(json, 'msg');
        },
      });
    } catch (e) {
      VKLog.d(e);
    }
    const shown = got.devices;
    this.devices = shown ?? [];
    this.failMsg = shown === null ? got.msg : null;
    this.state = shown === null ? BaseState.FAIL : shown.length === 0 ? BaseState.EMPTY : BaseState.CONTENT;
    this.notify();
  }

  private notify(): void {
    if (!this.isDisposed && this.page.mounted) this.notifyListeners();
  }
}
