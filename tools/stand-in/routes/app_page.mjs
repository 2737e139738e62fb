// The download page /app that the update dialog opens.
import { send } from '../http.mjs';

/**
 * One pass over the text, so the "&" of an inserted entity isn't escaped again: "<b>&" becomes
 * "&lt;b&gt;&amp;".
 */
function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

function downloadPage(version) {
  // A null version, as setVersion(null) leaves it, shows as "-".
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>دریافت اپلیکیشن سهامداران</title>
<style>
body { font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f5ff; color: #222; margin: 0; padding: 24px; }
main { max-width: 480px; margin: 40px auto; background: #fff; border-radius: 10px; padding: 24px; box-shadow: 0 2px 8px rgba(0,0,0,.1); }
h1 { color: #535bf9; font-size: 1.4em; }
</style>
</head>
<body>
<main>
<h1>اپلیکیشن سهامداران</h1>
<p>نسخه جدید اپلیکیشن منتشر شده است. لطفا نسخه قبلی را حذف کرده و نسخه جدید را نصب نمایید.</p>
<p>شماره نسخه: ${escapeHtml(version ?? '-')}</p>
<p>برای دریافت فایل نصب با امور سهامداران شرکت تماس بگیرید.</p>
</main>
</body>
</html>
`;
}

export function appPageRoute({ faults, holds, service }) {
  return async function handleAppPage(req, res) {
    if (await faults.answerDue(req, res, 'app')) return;
    await holds.gate('app');
    // The version is read after the gate, so a held page shows the one published at release,
    // unlike the operations in the API route. The policy allows inline styles, which the page's
    // style block needs, and blocks other loads: a script, image or web font added to the page
    // would not work without changing it.
    send(res, 200, downloadPage(service.publishedVersion), {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  };
}
