import { ref } from 'vue'
import { usePagedList, type LoadedPage } from './pagedList'

/**
 * A paged list searched with the keyboard's search key: the text in the field counts once the key
 * is pressed, and every page of that list asks with it, so a later page never brings rows of a text
 * typed since (two searches never mix in one list).
 */
export function useSearchedList<Row>(load: (search: string, page: number, size: number) => Promise<LoadedPage<Row>>) {
  /** The text in the field, as typed. */
  const typed = ref('')
  let searched = ''
  const list = usePagedList<Row>({ load: (page, size) => load(searched, page, size) })
  return {
    typed,
    list,
    /** The search key: the list starts again from page 1 with the typed text. */
    search() {
      searched = typed.value.trim()
      return list.downCallback()
    },
  }
}
