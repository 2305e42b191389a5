/**
 * One exam paper: its `examsetting` and, beside it, one entry per question group keyed by the
 * group's number. Unlike the login service's other replies, it is wrapped in `data`.
 */
import { defineArea } from '../../area'
import { notFound, requireId } from '../../http'

interface PaperRow {
  id: number
  title: string
  examtime: number
  examscore: number
  questype: string
}

interface QuestionRow {
  id: number
  group_no: number
  typename: string
  questionlevel: string
  questionstatus: number
  question: string
  questiontype: number
  sub_question: string
  questionanswer: string
  questiondescribe: string
}

function questionTypes(json: string): Array<{ describe: string }> {
  try {
    const parsed: unknown = JSON.parse(json)
    return Array.isArray(parsed) ? parsed.map((t) => ({ describe: String((t as { describe?: unknown })?.describe ?? '') })) : []
  } catch {
    return []
  }
}

export default defineArea({
  name: 'login/exam',
  service: 'login',
  routes(app, { db }) {
    const paper = db.prepare<[number], PaperRow>('SELECT id, title, examtime, examscore, questype FROM exam_paper WHERE id = ?')
    const questions = db.prepare<[number], QuestionRow>(
      `SELECT id, group_no, typename, questionlevel, questionstatus, question, questiontype, sub_question,
              questionanswer, questiondescribe
         FROM exam_question WHERE paper_id = ? ORDER BY group_no, sort, id`,
    )

    app.get('/index.php/apigetExamList', async (request) => {
      const row = paper.get(requireId(request.query, 'id'))
      if (!row) notFound('试卷不存在')
      const data: Record<string, unknown> = {
        examsetting: { id: row.id, title: row.title, examtime: row.examtime, examscore: row.examscore, questype: questionTypes(row.questype) },
      }
      for (const q of questions.all(row.id)) {
        const key = String(q.group_no)
        const group = (data[key] ??= { typename: q.typename, quesetions: [] }) as { quesetions: unknown[] }
        group.quesetions.push({
          id: q.id, questionlevel: q.questionlevel, questionstatus: q.questionstatus, question: q.question,
          questiontype: q.questiontype, subQuestions: { question: q.sub_question },
          questionanswer: q.questionanswer, questiondescribe: q.questiondescribe,
        })
      }
      return { code: 200, message: '查询成功', data }
    })
  },
})
