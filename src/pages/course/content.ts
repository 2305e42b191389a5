import { ref } from 'vue'
import type { AppObject } from '@/app'
import { record, text } from '@/common/util'

/** One article of the main service: its title for the title bar, its HTML body for the rich-text view. */
export function useArticle(app: AppObject, articleId: string) {
  const title = ref('')
  const content = ref('')
  const loading = ref(false)

  async function load(): Promise<void> {
    // Without an id the request would go to the bare path and fetch nothing useful.
    if (!/^[1-9]\d*$/.test(articleId)) {
      app.log(`文章编号有误：${articleId}`)
      return
    }
    loading.value = true
    try {
      const data = record(record(await app.courseApi.getArticleByIdDetail({}, articleId)).data)
      title.value = text(data.title)
      content.value = text(data.content)
    } catch (error) {
      // The screen stays empty; a failed request has already shown the request layer's toast.
      app.log(`文章加载失败：${error instanceof Error ? error.message : String(error)}`)
    } finally {
      loading.value = false
    }
  }

  return { title, content, loading, load }
}
