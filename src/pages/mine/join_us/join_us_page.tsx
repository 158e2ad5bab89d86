/*
 * Renders a static recruiting page: a header picture, three titled sections and a call bar. The
 * texts and pictures are fixed in the markup; only the contact's number and name come from the
 * service settings. Small local components keep the sections alike, and the single action, a tap
 * on the call bar, is handed to the shared dialling helper, so the page itself holds no state.
 */
import { ServiceSettings } from '../../../config/service_settings';
import { assetUrl } from '../../../utils/asset';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { callRecruitContact } from '../kefu/service_actions';
import styles from './join_us_page.module.css';

/** A picture across the body's width, its height by its proportions. */
function WideImage({ src, width, height }: { src: string; width: number; height: number }) {
  // The width and height attributes give the browser the picture's proportions before it has
  // loaded. The empty alt makes screen readers skip it.
  return <img className={styles.wide} src={assetUrl(src)} width={width} height={height} alt="" />;
}

/**
 * A section heading drawn as a picture, 20 high with its own width. The wording exists only in the
 * image, so alt must carry the same text for readers that cannot see it.
 */
function TitleImage({ src, width, alt }: { src: string; width: number; alt: string }) {
  return <img className={styles.title} src={assetUrl(src)} width={width} height={20} alt={alt} />;
}

interface RoleCardProps {
  heading: string;
  note: string;
  /**
   * Each text also serves as its React key, so a duty must not appear twice within one card.
   */
  duties: string[];
  /**
   * Any CSS colour; it is placed unchanged into the card's gradient as the upper colour, fading to
   * white at the bottom.
   */
  tint: string;
}

/**
 * One side of the division of work: the heading with its note, then a dotted row per duty. The
 * heading is also written to data-role, which lets a card be found without relying on style names.
 */
function RoleCard({ heading, note, duties, tint }: RoleCardProps) {
  return (
    <div
      className={styles.role}
      style={{ backgroundImage: `linear-gradient(to bottom, ${tint}, #ffffff)` }}
      data-role={heading}
    >
      <div className={styles.roleHead}>
        <span className={styles.roleHeading}>{heading}</span>
        <span className={styles.roleNote}>{note}</span>
      </div>
      {duties.map((duty) => (
        <div className={styles.duty} key={duty}>
          <span className={styles.dot} />
          {duty}
        </div>
      ))}
    </div>
  );
}

/** "合作招募": the regional partner recruiting page, with the call bar to the recruiting contact. */
export function JoinUsPage() {
  // The number shown here is the same setting that callRecruitContact falls back to, so the bar
  // dials what it displays. The handler calls it with no argument on purpose: passing the function
  // directly to onClick would hand it the click event as the number. Its boolean result is
  // dropped, so a phone that cannot dial shows no message.
  const { recruitContactNumber, recruitContactName } = ServiceSettings.values;
  return (
    <div className={styles.page} data-page="joinUs">
      <VkAppBar title="合作招募" />
      <div className={styles.scroll}>
        <img
          className={styles.header}
          src={assetUrl('assets/images/mine/join_us_header.png')}
          width={750}
          height={420}
          alt="维可合伙人招募"
        />
        <div className={styles.body}>
          <TitleImage src="assets/images/mine/join_us_title1.png" width={71} alt="合作模式" />
          <WideImage src="assets/images/mine/join_us_mode.png" width={690} height={200} />
          <div className={styles.gap24} />
          <TitleImage src="assets/images/mine/join_us_title2.png" width={140} alt="合伙人与总部分工" />
          <div className={styles.roles}>
            <RoleCard
              heading="合伙人"
              note="—仅负责前端"
              duties={['本地客户开发', '市场业务推广', '日常订单对接']}
              tint="#fff6d9"
            />
            <RoleCard
              heading="总部"
              note="—全包后端全链路"
              duties={['源头直采，产品加工', '标准化打包分拣', '全城物流配送']}
              tint="#ffe8d6"
            />
          </div>
          <div className={styles.gap24} />
          <TitleImage src="assets/images/mine/join_us_title3.png" width={101} alt="我们的优势" />
          <WideImage src="assets/images/mine/join_us_adv_all.png" width={690} height={280} />
          <div className={styles.gap32} />
          <div className={styles.scarce}>各区县专属名额稀缺，区域资源先到先得</div>
          <div className={styles.contact}>
            <div className={styles.invite}>有意抢占本地生鲜市场，欢迎来电咨询锁定专属区域</div>
            <button
              type="button"
              className={styles.callBar}
              data-testid="join-us-call"
              onClick={() => void callRecruitContact()}
            >
              <span className={styles.callLabel}>咨询热线</span>
              <span className={styles.callWho}>
                {recruitContactNumber} {recruitContactName}
              </span>
            </button>
          </div>
          <div className={styles.gap40} />
        </div>
      </div>
    </div>
  );
}
