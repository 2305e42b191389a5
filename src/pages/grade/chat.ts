import { ref } from 'vue'
import { formatDate } from '@/common/date'

/** One message of the conversation; `touser` equal to the screen's own id is the student's own. */
export interface ChatMessage {
  touser: string
  fromuser: string
  content: string
  date: string
}

/** The screen's own user id. */
export const OWN_ID = '1'
export const MAX_LENGTH = 300

const TEACHER = '2'
const sample = (mine: boolean, content: string, date: string): ChatMessage =>
  mine ? { touser: OWN_ID, fromuser: TEACHER, content, date } : { touser: TEACHER, fromuser: OWN_ID, content, date }

/** The conversation every opening starts from: ten neutral placeholder messages, the two sides in turn. */
export function sampleConversation(): ChatMessage[] {
  return [
    sample(false, '同学你好，我是你的班主任，学习上有任何问题都可以在这里留言。', '2024-09-02 09:00:12'),
    sample(true, '老师好！请问第一次直播课是什么时间？', '2024-09-02 09:05:40'),
    sample(false, '本周六上午9:00，在“课程”里进入对应章节就可以观看。', '2024-09-02 09:07:03'),
    sample(true, '好的，错过了直播还能看回放吗？', '2024-09-02 09:08:21'),
    sample(false, '可以的，直播结束后一般两小时内会上传回放。', '2024-09-02 09:10:45'),
    sample(true, '明白了，谢谢老师。', '2024-09-02 09:11:02'),
    sample(false, '另外记得完成实名认证，并按时完成每章的练习。', '2024-09-02 09:12:30'),
    sample(true, '实名认证已经完成了，练习我会按时提交。', '2024-09-02 09:15:18'),
    sample(false, '很好，有不懂的知识点随时来问。', '2024-09-02 09:16:05'),
    sample(true, '好的，老师再见！', '2024-09-02 09:16:40'),
  ]
}

export interface ChatOptions {
  /** The phone's clock. */
  now?: () => Date
  /** Brings the end of the conversation into view. */
  scrollToEnd: () => void
}

/** The teacher chat: messages stay on the phone, for as long as the screen is open. */
export function useChat({ now = () => new Date(), scrollToEnd }: ChatOptions) {
  const messages = ref<ChatMessage[]>(sampleConversation())
  const input = ref('')
  return {
    messages,
    input,
    isOwn: (message: ChatMessage) => message.touser === OWN_ID,
    /** Sends what is typed, even nothing; the input keeps its text. */
    send() {
      messages.value.push({ touser: OWN_ID, fromuser: TEACHER, content: input.value, date: formatDate(now(), 'yyyy-MM-dd hh:mm:ss') })
      scrollToEnd()
    },
    opened() {
      scrollToEnd()
    },
  }
}
