import { computed, onUnmounted, ref } from 'vue'

/** The get-code button's countdown: its label, whether it runs, and (re)starting it from the full time. */
export function useCountdown(seconds: number) {
  const left = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    started.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  onUnmounted(stop)

  const running = computed(() => left.value > 0)
  const tips = computed(() => {
    if (running.value) return `${left.value}秒重新获取`
    return started.value ? '重新获取' : '获取验证码'
  })
  return { tips, running, start }
}
