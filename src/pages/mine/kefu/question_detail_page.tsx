/*
 * Shows one FAQ category as a card of question and answer blocks, looked up by the display
 * position that came with the route. A position without a category leads to the empty view
 * instead.
 */
import { EmptyType } from '../../../common/enum';
import { EmptyWidget } from '../../../widgets/base_state_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { categoryAt } from './question';
import styles from './question_detail_page.module.css';

/** "常见问题": the questions and answers of the category at `index` (display order). */
export function QuestionDetailPage({ index }: { index: number }) {
  // Null for an index such as -1 or 9, which the route accepts as a valid integer. In the card,
  // the title appears only above the first question.
  const category = categoryAt(index);
  return (
    <div className={styles.page} data-page="questionDetail">
      <VkAppBar title="常见问题" />
      {category === null ? (
        <EmptyWidget type={EmptyType.base} />
      ) : (
        <div className={styles.card}>
          {category.Qlist.map((q, i) => (
            <div className={styles.block} key={i} data-question={i}>
              {i === 0 && <div className={styles.title}>{category.title}</div>}
              <div className={styles.question}>{q}</div>
              <div className={styles.answer}>{category.Alist[i] ?? ''}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
