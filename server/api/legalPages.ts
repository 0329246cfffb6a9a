// The service website's two legal pages, which the app opens in its web page. The texts are the
// stand-in's own short versions.

const pages: Record<string, { title: string; paragraphs: readonly string[] }> = {
  terms: {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Brindle。注册或登录即表示你同意本协议。',
      '你应妥善保管账号，不得发布违法、侵权或骚扰他人的内容；我们可删除违反本协议的评论。',
      '频道主对其频道的标题、封面、公告和直播内容负责。',
      '你可以随时在“隐私政策与用户协议”页删除账号，删除后该账号下的数据将被清除。',
    ],
  },
  privacy: {
    title: '隐私政策',
    paragraphs: [
      '我们只收集提供服务所需的信息：手机号（用于登录）、昵称、头像、年龄段和职业（由你自愿填写）、观看进度和评论。',
      '手机号不会向其他用户展示；聊天使用的账号标识不包含手机号。',
      '我们不会出售你的个人信息。删除账号后，你的个人资料、观看进度、点赞、上传的图片和评论将被清除。',
    ],
  },
};

/** The HTML of the legal page `name` ("terms" or "privacy"); undefined for any other name. */
export function legalPage(name: string): string | undefined {
  if (!Object.hasOwn(pages, name)) return undefined;
  const page = pages[name];
  if (!page) return undefined;
  const body = page.paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>body{font-family:sans-serif;line-height:1.6;margin:16px;color:#222}h1{font-size:20px}</style></head>
<body><h1>${page.title}</h1>
${body}
<script src="/api/pages/title.js"></script>
</body>
</html>
`;
}

/**
 * The legal pages' one script: tells the page that frames them (the app's web page) the document's
 * title, which a sandboxed frame cannot read itself.
 */
export const legalPageTitleScript = `parent.postMessage({ type: 'brindle-page-title', title: document.title }, '*');\n`;
