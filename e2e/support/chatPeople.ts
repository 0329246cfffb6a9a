import type { Browser, Page } from '@playwright/test';
import { openChatHarness, openDirectChat, type ChatHarness } from './chatHarness';

// People of a chat, each on a page of their own (a fresh guest each), for tests with two people.

declare const chatHarness: ChatHarness;

/** One person: their page, logged in as a fresh guest. */
export interface ChatPerson {
  readonly page: Page;
  readonly userID: string;
}

/** A fresh guest on a page of their own, with the camera and microphone allowed. */
export async function chatPerson(browser: Browser): Promise<ChatPerson> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  return { page, userID: await openChatHarness(page) };
}

/** Opens `me`'s one-to-one chat with `other`. */
export function openChatWith(me: ChatPerson, other: ChatPerson): Promise<void> {
  return openDirectChat(me.page, other.userID);
}

/** The notices (toasts) the kit has shown `person` so far. */
export function noticesOf(person: ChatPerson): Promise<string[]> {
  return person.page.evaluate(() => chatHarness.notices());
}

/** A one-page PDF that shows `text`, its offsets counted as a reader needs them. */
export function onePagePdf(text: string): Buffer {
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
