import { useEffect, useState } from 'react';
import { EmptyType } from '../../common/enum';
import { useModel } from '../../provider/use_model';
import { useBuildContext } from '../../routers/route_scope';
import { EmptyWidget, LoadingWidget, MultiStateWidget } from '../../widgets/base_state_widget';
import { EasyRefresh } from '../../widgets/easy_refresh';
import { installHomeDialogViews } from './home_dialog_views';
import { HomeModel } from './home_model';
import styles from './home_page.module.css';

/**
 * The home tab: creates its model, which signs in, changes to the shop and loads the floors.
 * Until the floor views are in place the list names each loaded floor by its type code.
 */
export function HomePage() {
  const context = useBuildContext();
  const [model] = useState(() => {
    installHomeDialogViews();
    return new HomeModel(context);
  });
  useEffect(() => () => model.dispose(), [model]);
  useModel(model);

  const onRefresh = async () => {
    try {
      await model.refresh();
    } finally {
      model.refreshController.finishRefresh();
    }
  };

  return (
    <div className={styles.page} data-page="home" data-state={model.state ?? ''}>
      <EasyRefresh controller={model.refreshController} onRefresh={onRefresh} className={styles.list}>
        <div className={styles.shop}>{model.locationText}</div>
        <MultiStateWidget
          state={model.state}
          loadingWidget={<LoadingWidget height={200} />}
          emptyWidget={<EmptyWidget type={EmptyType.base} />}
          builder={() => (
            <ol className={styles.floors} aria-label="楼层">
              {model.floorKeys.map((floor) => (
                <li key={floor.key} data-floor-type={floor.name ?? ''}>
                  {floor.name}
                </li>
              ))}
            </ol>
          )}
        />
      </EasyRefresh>
    </div>
  );
}
