import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { escapeText } from '../lib/markup';
import { guard } from '../plugins/app/session';
import { MAX_NEWS_PAGE, type Article } from '../repositories/news';
import { IdField } from './fields';

const Count = Type.String({ pattern: '^\\s*\\d{1,6}\\s*$' });
const PageBody = Type.Object({ num: Count, size: Count, end: Type.Optional(Type.String()), type: Type.Optional(Type.String()) });
type PageBody = Static<typeof PageBody>;

const DetailQuery = Type.Object({ id: IdField });
type DetailQuery = Static<typeof DetailQuery>;

/** The article as the phone inserts it: its links and pictures begin with the context path. */
function articleFragment(article: Article): string {
  return [
    '<article class="news-article">',
    `<h2 class="news-title">${escapeText(article.title)}</h2>`,
    `<p class="news-meta"><span>${escapeText(article.relDateStr)}</span><span>浏览 ${article.pageView}</span></p>`,
    `<div class="news-body">${article.body}</div>`,
    '</article>',
  ].join('');
}

const NOT_FOUND_FRAGMENT = '<p class="news-missing">这篇资讯已不存在</p>';

// Life news: the list in server pages, and the article as a fragment of markup.
export async function dynamicRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  const news = app.repos.news;

  app.post<{ Body: PageBody }>('/dynamic/getDynamicForApp', { schema: { body: PageBody } }, async (request) => {
    const num = Math.max(1, Number(request.body.num.trim()));
    const size = Math.min(MAX_NEWS_PAGE, Math.max(1, Number(request.body.size.trim())));
    return news.page(num, size);
  });

  app.get<{ Querystring: DetailQuery }>('/dynamic/detail', { schema: { querystring: DetailQuery } }, async (request, reply) => {
    const article = await news.read(Number(request.query.id.trim()));
    // a withdrawn article says so in the screen, rather than leaving it blank
    return reply.type('text/html; charset=utf-8').send(article ? articleFragment(article) : NOT_FOUND_FRAGMENT);
  });
}
