import { appModel } from '../../provider/providers';
import { HomeSeams } from '../home/home_seams';
// the model's own module puts it in the app-wide set
import '../../model/dotto_model';

/** What a successful common-list add asks of areas built elsewhere. */
export interface EntryFollowUps {
  /** The points balance rises by the reward. */
  addScore(n: number): void;
  /** The app-wide common list loads again. */
  reloadCommonList(): void;
}

const followUps: EntryFollowUps = {
  addScore: (n) => appModel('dotto').addScore(n),
  reloadCommonList: () => HomeSeams.reloads.commonList(),
};

export const EntrySeams = {
  get followUps(): EntryFollowUps {
    return followUps;
  },
  set(next: Partial<EntryFollowUps>): void {
    Object.assign(followUps, next);
  },
};
