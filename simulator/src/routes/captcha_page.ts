/**
 * The hosted captcha page the app's captcha strip frames, and a stand-in of the captcha
 * vendor's script. The page reads its prefix, scene id and the app's origin from its own query
 * (never written into the HTML by the server) and reports to the app by postMessage, to the
 * app's origin only.
 */
export const CAPTCHA_SCRIPT_PATH = '/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js';

/**
 * The configuration is set before the vendor script loads, and `start` waits for the load event,
 * so `initAliyunCaptcha` is defined by then. Messages are dropped silently unless the page is
 * framed and `parentOrigin` parses to a real origin. A rejected slide is only logged, since the
 * slider resets for another try. The slider is never laid out narrower than 320px: a 240px
 * viewport gives `rem` 0.75, the script scales by it and divides pointer distance by it, so
 * dragging 210px covers the full 280px track. Being a template literal, the page must escape
 * backticks and `${`.
 */
export const captchaPageHtml = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>安全验证</title>
<style>
  html, body { width: 100%; height: 100%; margin: 0; padding: 0; background: transparent; overflow: hidden; }
  body { display: flex; align-items: center; justify-content: center; }
  #captcha-element { width: 100%; margin: 0; padding: 0; }
  #captcha-button { display: none; }
  #loading { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
    color: #999; font: 13px sans-serif; }
  #aliyunCaptcha-sliding-wrapper, #aliyunCaptcha-sliding-body { height: 40px !important; border-radius: 22px !important; }
  #aliyunCaptcha-sliding-wrapper { margin: 0 !important; padding: 0 !important; background: none !important;
    overflow: hidden !important; }
  #aliyunCaptcha-sliding-body { overflow: hidden !important; background: #C6C6C6 !important; }
  #aliyunCaptcha-sliding-left { height: 40px !important; background: #63C042 !important;
    border-radius: 22px 0 0 22px !important; }
  #aliyunCaptcha-sliding-slider { top: 0 !important; width: 40px !important; height: 40px !important;
    border-radius: 50% !important; background: #fff !important; box-sizing: border-box !important;
    border: none !important; box-shadow: none !important; color: #666666 !important; font-size: 24px !important;
    line-height: 40px !important; }
  #aliyunCaptcha-sliding-slider.ok { color: #63C042 !important; }
  #aliyunCaptcha-sliding-text-box, #aliyunCaptcha-sliding-text { height: 40px !important; color: #fff !important;
    font-size: 16px !important; line-height: 40px !important; }
  #aliyunCaptcha-sliding-body.vk-success { background: #63C042 !important; }
</style>
<script>
  window.AliyunCaptchaConfig = { region: 'cn', prefix: new URLSearchParams(location.search).get('prefix') || '' };
</script>
<script src="${CAPTCHA_SCRIPT_PATH}"></script>
</head>
<body>
<div id="loading">安全验证加载中...</div>
<div id="captcha-element"></div>
<button id="captcha-button" type="button">开始验证</button>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var sceneId = query.get('scene') || '';
  var channel = query.get('channel') || '';
  var parentOrigin = null;
  try { parentOrigin = new URL(query.get('parentOrigin') || '').origin; } catch (e) { parentOrigin = null; }
  var myLang = { cn: { SLIDE_TIP: '请按住滑块，拖动到最右边', VERIFYING: '验证中...', SUCCESS: '验证通过' } };

  function bridgeReady() { return window.parent !== window && !!parentOrigin && parentOrigin !== 'null'; }
  function callHandler(handler, args) {
    if (!bridgeReady()) return;
    window.parent.postMessage({ source: 'vk-captcha', handler: handler, args: args, channel: channel }, parentOrigin);
  }
  function applySuccessStyle() {
    var body = document.getElementById('aliyunCaptcha-sliding-body');
    if (body) body.classList.add('vk-success');
  }
  function reportError(message) {
    callHandler('aliyunCaptchaError', [String(message || '') || '验证码加载失败']);
  }
  var started = false;
  function start() {
    if (started) return;
    started = true;
    try {
      var width = document.documentElement.clientWidth || window.innerWidth || 320;
      var sliderWidth = width >= 320 ? width : 320;
      var rem = width >= 320 ? 1 : width / 320;
      window.initAliyunCaptcha({
        SceneId: sceneId,
        mode: 'embed',
        element: '#captcha-element',
        button: '#captcha-button',
        language: 'cn',
        upLang: myLang,
        delayBeforeSuccess: false,
        slideStyle: { width: sliderWidth, height: 40 },
        rem: rem,
        success: function (captchaVerifyParam) {
          applySuccessStyle();
          callHandler('aliyunCaptchaSuccess', [captchaVerifyParam]);
        },
        fail: function (result) { console.error('Aliyun captcha rejected', result); },
        onError: function (error) {
          reportError(error && (error.message || error.code) ? error.message || error.code : error);
        },
        getInstance: function () {
          var loading = document.getElementById('loading');
          if (loading) loading.style.display = 'none';
          // tells the strip the page is up: it cannot see the page's HTTP status itself
          callHandler('aliyunCaptchaReady', []);
        },
      });
    } catch (error) {
      reportError(error && error.message ? error.message : error);
    }
  }
  window.addEventListener('load', start, { once: true });
})();
</script>
</body>
</html>
`;

/** The vendor stand-in: an embedded slider that asks the captcha service to verify the slide. */
export const captchaScript = `(function () {
  var scriptSrc = document.currentScript ? document.currentScript.src : location.href;
  var verifyUrl = new URL('/captcha/verify', scriptSrc).href;
  var css = '#aliyunCaptcha-sliding-wrapper{position:relative;transform-origin:0 0;user-select:none;touch-action:none}' +
    '#aliyunCaptcha-sliding-body{position:relative;width:100%}' +
    '#aliyunCaptcha-sliding-left{position:absolute;left:0;top:0;width:0}' +
    '#aliyunCaptcha-sliding-text-box{position:absolute;inset:0;text-align:center}' +
    '#aliyunCaptcha-sliding-slider{position:absolute;left:0;text-align:center;cursor:grab}';

  window.initAliyunCaptcha = function (options) {
    var host = document.querySelector(options.element);
    if (!host) throw new Error('captcha element not found');
    var lang = (options.upLang && options.upLang[options.language]) || {};
    var width = (options.slideStyle && options.slideStyle.width) || 320;
    var rem = options.rem || 1;
    var style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);

    var wrapper = document.createElement('div');
    wrapper.id = 'aliyunCaptcha-sliding-wrapper';
    wrapper.style.width = width + 'px';
    if (rem !== 1) wrapper.style.transform = 'scale(' + rem + ')';
    wrapper.dataset.width = String(width);
    wrapper.dataset.rem = String(rem);
    wrapper.innerHTML = '<div id="aliyunCaptcha-sliding-body"><div id="aliyunCaptcha-sliding-left"></div>' +
      '<div id="aliyunCaptcha-sliding-text-box"><span id="aliyunCaptcha-sliding-text"></span></div>' +
      '<div id="aliyunCaptcha-sliding-slider" role="slider" aria-label="滑块">›</div></div>';
    host.appendChild(wrapper);
    var body = wrapper.querySelector('#aliyunCaptcha-sliding-body');
    var left = wrapper.querySelector('#aliyunCaptcha-sliding-left');
    var text = wrapper.querySelector('#aliyunCaptcha-sliding-text');
    var slider = wrapper.querySelector('#aliyunCaptcha-sliding-slider');
    text.textContent = lang.SLIDE_TIP || 'slide';

    var max = width - 40;
    var dragging = false, done = false, startX = 0, startTime = 0, moves = 0, x = 0;
    function place(value) {
      x = Math.max(0, Math.min(max, value));
      slider.style.left = x + 'px';
      left.style.width = (x + 20) + 'px';
    }
    function reset() { place(0); text.textContent = lang.SLIDE_TIP || ''; }
    slider.addEventListener('pointerdown', function (e) {
      if (done) return;
      dragging = true; startX = e.clientX; startTime = Date.now(); moves = 0;
      slider.setPointerCapture(e.pointerId);
    });
    slider.addEventListener('pointermove', function (e) {
      if (!dragging) return;
      moves++;
      place((e.clientX - startX) / rem);
    });
    function release() {
      if (!dragging) return;
      dragging = false;
      if (x < max - 2) { reset(); return; }
      done = true;
      text.textContent = lang.VERIFYING || '';
      fetch(verifyUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          prefix: (window.AliyunCaptchaConfig || {}).prefix || '',
          sceneId: options.SceneId,
          moves: moves,
          durationMs: Date.now() - startTime,
        }),
      }).then(function (res) {
        return res.json().then(function (json) { return { status: res.status, json: json }; });
      }).then(function (answer) {
        if (answer.status !== 200) {
          options.onError({ code: answer.json.code || 'SERVICE_ERROR', message: answer.json.message || '' });
          return;
        }
        if (!answer.json.success) {
          done = false;
          reset();
          options.fail(answer.json);
          return;
        }
        slider.classList.add('ok');
        slider.textContent = '✓';
        text.textContent = lang.SUCCESS || '';
        options.success(answer.json.captchaVerifyParam);
      }).catch(function (error) {
        done = false;
        reset();
        options.onError({ code: 'NETWORK_ERROR', message: String(error && error.message || error) });
      });
    }
    slider.addEventListener('pointerup', release);
    slider.addEventListener('pointercancel', function () { dragging = false; reset(); });
    reset();
    if (body && options.getInstance) options.getInstance({ reset: reset });
  };
})();
`;
