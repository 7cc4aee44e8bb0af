import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { AuthProvider } from './auth.provider';
import { BackendHttp, EMPTY_REPLY } from './backend-http';
import { contentFailure } from './content-failure';
import { BLOG_POST_FIELDS, recordsFromReply, replyResult, type BlogPost } from './content-records';
import { diag } from '../config/diagnostics';
import { jsonBody, requestHeaders } from './wire';

/**
 * Articles: the list (search term and category), one article by id, the reader counter.
 * One app-wide instance serves the article detail; the articles list makes its own.
 */
@Injectable({ providedIn: 'root' })
export class BlogService {
  private readonly http = inject(BackendHttp);
  private readonly auth = inject(AuthProvider);
  private readonly config = inject(APP_CONFIG);

  readonly blogUrl = this.config.blog.apiUrl + '?limit=' + this.config.blog.itemsPerPage;
  readonly readerCounterUrl = this.config.blog.readerCounterUrl;
  readonly articleItemUrl = this.config.blog.itemUrl;

  /** The articles of a category matching the term, in the backend's order. */
  async getBlogs(searchTerm: unknown, categoryId: unknown): Promise<BlogPost[]> {
    diag('BlogService => getBlogs');
    const url = this.blogUrl + '&s=' + queryValue(searchTerm) + '&cat=' + queryValue(categoryId);
    try {
      const reply = await this.http.get(url, requestHeaders(await this.auth.setHeadersRequest()));
      return recordsFromReply<BlogPost>(reply, BLOG_POST_FIELDS);
    } catch (failure) {
      throw contentFailure(failure);
    }
  }

  /** Counts one reading; the reply is handed back as it came and nobody reads it. */
  async blogReadercounter(memberId: unknown, articleId: unknown): Promise<unknown> {
    diag('BlogService => blogReadercounter');
    const reply = await this.http.post(
      'change',
      this.readerCounterUrl,
      requestHeaders(await this.auth.setHeadersRequest()),
      jsonBody(['member', 'article'], { member: memberId, article: articleId }),
    );
    return reply === EMPTY_REPLY ? undefined : reply;
  }

  /** One article record, the reply's `result` (undefined when there is none). */
  async getArticleItem(articleId: unknown): Promise<unknown> {
    diag('BlogService => getArticleItem');
    try {
      const reply = await this.http.get(
        this.articleItemUrl + '?id=' + queryValue(articleId),
        requestHeaders(await this.auth.setHeadersRequest()),
      );
      return replyResult(reply);
    } catch (failure) {
      throw contentFailure(failure);
    }
  }
}

/** A query value as one percent-encoded value; nothing set is the empty text. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}
