import type { FastifyInstance } from 'fastify';
import { escapeHtml, sendPage } from '../lib/htmlPage';
import type { OutboxMessage } from '../lib/outbox';

const time = (ms: number): string => new Date(ms).toLocaleString('zh-CN', { hour12: false });

// Links in a message become links on the page; everything else is text.
function withLinks(text: string): string {
  return text
    .split(/(https?:\/\/[^\s]+)/)
    .map((part, index) => (index % 2 === 1 ? `<a href="${escapeHtml(part)}">${escapeHtml(part)}</a>` : escapeHtml(part)))
    .join('');
}

const entry = (message: OutboxMessage): string => `<article>
<p class="meta">${message.kind === 'mail' ? '邮件' : '短信'} · ${escapeHtml(message.to)} · ${escapeHtml(time(message.sentAt))}</p>
${message.subject ? `<strong>${escapeHtml(message.subject)}</strong>\n` : ''}${withLinks(message.text)}</article>`;

/** Demo mode only: what the outbox holds, newest first, so that one machine can finish every flow. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/outbox', async (_request, reply) => {
    const messages = await app.outbox.newest();
    return sendPage(reply, '发件箱', messages.length === 0 ? '<p>还没有发出的邮件或短信。</p>' : messages.map(entry).join(''));
  });
}
