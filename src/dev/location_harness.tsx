/*
 * A page for trying three device services by hand or from a browser test: locating, uploading a
 * photo and saving an area as a picture. The three cards work independently, each with a busy flag
 * that disables its button while a call runs and a result that stays until the next one replaces
 * it.
 */
import { useRef, useState } from 'react';
import { GeoLocationTool } from '../services/geo_location_tool';
import { screenShots } from '../services/screen_shots';
import { UpLoadFile } from '../services/up_load_file';
import styles from './bridge_harness.module.css';

/**
 * Null means no answer yet. The two object shapes are told apart by the presence of the error key,
 * so a successful result must not carry one.
 */
type Located = { address: string; city: string; lng: number; lat: number } | { error: string } | null;

/** Locate, upload a photo and save an area as a picture, until the shop form and order pages do. */
export function LocationHarness() {
  const [located, setLocated] = useState<Located>(null);
  const [locating, setLocating] = useState(false);
  const [uploaded, setUploaded] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Three values matter: null shows no result line, false shows that nothing was saved, true that
  // it was.
  const [saved, setSaved] = useState<boolean | null>(null);
  // Marks the list alone; the save button sits outside this element.
  const area = useRef<HTMLDivElement>(null);

  const locate = async () => {
    setLocating(true);
    // The outcome comes through the two callbacks, and the awaited promise only decides when the
    // button is released. Longitude comes before latitude in the success callback.
    await GeoLocationTool.instance.startLocation(
      (lng, lat, address, city) => setLocated({ address, city, lng, lat }),
      (error) => setLocated({ error }),
    );
    setLocating(false);
  };

  const upload = async () => {
    setUploading(true);
    try {
      const address = await UpLoadFile.pickImg();
      // An empty answer leaves the earlier picture and its address on the page.
      if (address) setUploaded(address);
    } finally {
      // Runs on failure too, so the button does not stay disabled after a rejected upload.
      setUploading(false);
    }
  };

  const save = async () => {
    setSaving(true);
    try {
      // The ref object is passed rather than the element, and the answer goes straight into the
      // result line.
      setSaved(await screenShots(area));
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className={styles.routePage} data-page="locationHarness">
      <div className={styles.bar}>定位与上传</div>
      <div className={styles.card}>
        <button type="button" className={styles.action} disabled={locating} onClick={() => void locate()}>
          {locating ? '定位中…' : '定位当前位置'}
        </button>
        <div className={styles.result} data-testid="location-result">
          {located === null
            ? '未定位'
            : 'error' in located
              ? located.error
              : `${located.city} · ${located.address}`}
        </div>
      </div>
      <div className={styles.card}>
        <button type="button" className={styles.action} disabled={uploading} onClick={() => void upload()}>
          {uploading ? '上传中…' : '拍照上传'}
        </button>
        {uploaded && (
          <>
            <img className={styles.photo} src={uploaded} alt="已上传的图片" data-testid="uploaded-image" />
            <div className={styles.result} data-testid="upload-result">
              {uploaded}
            </div>
          </>
        )}
      </div>
      <div className={styles.card}>
        <div ref={area} className={styles.shotArea} data-testid="shot-area">
          <div className={styles.row}>发货清单</div>
          <div className={styles.label}>农夫山泉 550ml × 2箱</div>
          <div className={styles.label}>康师傅红烧牛肉面 × 1箱</div>
        </div>
        <button type="button" className={styles.action} disabled={saving} onClick={() => void save()}>
          {saving ? '保存中…' : '保存清单图片'}
        </button>
        {saved !== null && (
          <div className={styles.result} data-testid="save-result">
            {saved ? '已保存' : '未保存'}
          </div>
        )}
      </div>
    </div>
  );
}
