import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { AgreementWebModel } from './agreement_web_model';
import { WebErrorView, WebProgressBar, WebSpinner } from './web_page_parts';
import styles from './web_page.module.css';

interface Props {
  title: string;
  url: string;
}

/**
 * An agreement downloaded by the app and shown in a sandboxed frame: the server's HTML never
 * enters our own page, and without `allow-same-origin` its scripts cannot reach our origin.
 */
export function AgreementWebPage({ title, url }: Props) {
  const [model] = useState(() => new AgreementWebModel(url));
  useModel(model);
  useEffect(() => {
    void model.loadAgreementHtml();
    return () => model.dispose();
  }, [model]);

  return (
    <div className={styles.page} data-page="agreement">
      <VkAppBar title={title} />
      <div className={styles.body}>
        {model.initialData !== null ? (
          <iframe
            className={styles.frame}
            srcDoc={model.initialData}
            title={title}
            sandbox="allow-scripts allow-popups"
            onLoad={() => model.loadStopped()}
          />
        ) : (
          model.errorText === null && <WebSpinner />
        )}
        {model.progress < 100 && model.errorText === null && <WebProgressBar progress={model.progress} />}
        {model.errorText !== null && (
          <WebErrorView text={model.errorText} onReload={() => void model.loadAgreementHtml()} />
        )}
      </div>
    </div>
  );
}
