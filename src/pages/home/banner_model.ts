import { ChangeNotifier } from '../../provider/change_notifier';
import type { Imgs } from './entity/home_config_entity';

/** The banner pictures of the home page's top area; the top area rebuilds with the home model. */
export class BannerModel extends ChangeNotifier {
  images: Imgs[] | null = null;

  get banners(): Imgs[] {
    return this.images ?? [];
  }
}
