/*
 * Renders the agreement texts as small standalone HTML pages and indexes them by URL path, so that
 * a server can answer a request by looking up its path. The texts are fixed here, while the
 * addresses come from the caller's settings; the settings key joins the two. Pages are rendered
 * while the map is built, so a later lookup just reads a finished string.
 */
import type { Settings } from '../src/config/settings';

interface AgreementPage {
  lang: 'zh' | 'en';
  title: string;
  paragraphs: string[];
}

/**
 * Taken from the settings type, so that an address added there without a page here fails to
 * compile, as does a page without an address.
 */
type AgreementKey = keyof Settings['agreementUrls'];

const pages: Record<AgreementKey, AgreementPage> = {
  userAgreementUrlZh: {
    lang: 'zh',
    title: '用户协议',
    paragraphs: [
      '欢迎使用本应用。本协议是您与我们之间就使用本应用所订立的协议，请您在使用前仔细阅读。',
      '您可以使用本应用扫描、生成和保存二维码。您应当合法使用本应用，不得利用本应用传播违法或有害的信息。',
      '我们可能会不时更新本协议，更新后的协议将在本页面公布。',
    ],
  },
  userAgreementUrlEn: {
    lang: 'en',
    title: 'Terms of Service',
    paragraphs: [
      'Welcome. These terms govern your use of the app; please read them before using it.',
      'You may use the app to scan, create and save QR codes. You agree to use it lawfully and not to spread harmful content with it.',
      'We may update these terms from time to time; the current version is always published on this page.',
    ],
  },
  privacyPolicyUrlZh: {
    lang: 'zh',
    title: '隐私政策',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
      '为提供登录服务，我们会处理您的手机号码和设备标识。您扫描和生成的二维码内容仅保存在您的设备上。',
      '您可以随时在应用内注销账号，注销后我们将删除您的账号数据。',
    ],
  },
  privacyPolicyUrlEn: {
    lang: 'en',
    title: 'Privacy Policy',
    paragraphs: [
      'We care about your privacy. This policy explains what we collect, how we use it and your rights.',
      'To sign you in we process your account identifier and a device identifier. The codes you scan and create stay on your device.',
      'You can cancel your account in the app at any time; its data is then deleted.',
    ],
  },
  privacyPolicyUrlAndroid: {
    lang: 'zh',
    title: '隐私政策',
    paragraphs: [
      '本政策适用于本应用的安卓版本，说明我们收集哪些信息、如何使用以及您享有的权利。',
      '为提供登录服务，我们会处理您的手机号码和设备标识。相机和相册权限仅用于扫描与保存二维码。',
      '您可以随时在应用内注销账号，注销后我们将删除您的账号数据。',
    ],
  },
  personalInfoListUrl: {
    lang: 'zh',
    title: '个人信息清单',
    paragraphs: [
      '手机号码：用于短信验证码登录。',
      '设备标识：用于识别设备和保障账号安全。',
      '反馈内容与联系方式：用于处理您的意见反馈。',
    ],
  },
  thirdPartySharingListUrl: {
    lang: 'zh',
    title: '第三方信息共享清单及SDK目录',
    paragraphs: [
      '本应用不向第三方出售您的个人信息。',
      '短信服务：为向您发送验证码，我们会将您的手机号码提供给短信服务商。',
      '登录服务：使用第三方账号登录时，我们仅接收登录所需的授权凭证。',
    ],
  },
  childrenPrivacyPolicyUrl: {
    lang: 'zh',
    title: '儿童隐私政策',
    paragraphs: [
      '我们非常重视对儿童个人信息的保护。若您是未满十四周岁的儿童，请在监护人的陪同下阅读本政策。',
      '未经监护人同意，我们不会主动收集儿童的个人信息。',
      '监护人如发现我们在未获同意的情况下收集了儿童的个人信息，可以通过意见反馈联系我们删除。',
    ],
  },
};

/**
 * The ampersand has to be replaced first: < becomes &lt;, and a later ampersand pass would turn
 * that into &amp;lt;, which a reader would see as literal text.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Title and paragraphs are escaped, so they can hold plain text but no markup. The language goes
 * in as it is, since its type allows just zh and en.
 */
function renderPage(page: AgreementPage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="${page.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`;
}

/** The agreement pages by the path of their configured address. */
export function agreementPages(agreementUrls: Settings['agreementUrls']): Map<string, string> {
  const byPath = new Map<string, string>();
  for (const key of Object.keys(pages) as AgreementKey[]) {
    // The key is the path alone: an address ending in /terms?v=1 is stored under /terms. If two
    // addresses share a path, the later page replaces the earlier one, and a relative address
    // makes the URL constructor throw.
    byPath.set(new URL(agreementUrls[key]).pathname, renderPage(pages[key]));
  }
  return byPath;
}
