import type { AppObject } from '@/app'
import type { ArticleRow } from '@/api/grade'
import { withScheme } from '@/common/util'
import { mainPage, usePagedList } from '@/components/pagedList'

/** The article list of one category, page by page; a row opens its article. */
export function useMustSeeList(app: AppObject, articleCid: string) {
  const list = usePagedList<ArticleRow>({
    load: async (page, size) => mainPage(await app.gradeApi.getArticleByCidList({ cid: articleCid, page, size })),
  })
  return {
    list,
    picture: (row: ArticleRow) => withScheme(app.Parameters.path, row.image),
    open(row: ArticleRow) {
      app.request.openInfo('/pages/course/content', { articleId: row.id })
    },
  }
}
