import { computed, onActivated, onDeactivated, onMounted, onUnmounted, ref, type Ref } from 'vue'

/**
 * The shaded title bar over a class picture turns blue once the picture has scrolled away under
 * it, so its title stays readable over the white page.
 */
export function useCoverBar(cover: Ref<HTMLElement | null>, barHeight: () => number) {
  const past = ref(false)
  function onScroll() {
    const height = cover.value?.offsetHeight ?? 0
    past.value = height > 0 && window.scrollY > height - barHeight() - 8
  }
  const listen = () => {
    window.addEventListener('scroll', onScroll, { passive: true })
    onScroll()
  }
  const unlisten = () => window.removeEventListener('scroll', onScroll)
  onMounted(listen)
  onActivated(listen)
  onDeactivated(unlisten)
  onUnmounted(unlisten)
  return computed(() => (past.value ? 'var(--app-blue)' : 'shade'))
}
