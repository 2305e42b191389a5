/**
 * Courses: the school's own (biji and sbid -1) and the partner platform's, their chapters and
 * sections (video 1, text 3, exam paper 4; free or paid), the videos, the exam papers and what the
 * students post: comments, questions with answers, notes.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'

/**
 * These codes are stored in course_section.sectype; a chapter's own row carries 0 instead.
 */
export const SECTION_VIDEO = 1
export const SECTION_TEXT = 3
export const SECTION_EXAM = 4

/** The course whose third chapter row gives the home page's promotional video. */
export const PROMO_COURSE_ID = 6

/**
 * The type decides which optional field counts: videoid for a video, document for a text, paperid
 * for an exam. A missing status is stored as 1, so only a hidden section has to give it.
 */
interface SectionSeed {
  title: string
  sectype: number
  isfree: 0 | 1
  videoid?: string
  paperid?: number
  document?: string
  status?: number
}

/**
 * No ids are kept here. The seed derives them from the position of the chapter and of the section,
 * so putting an entry in the middle shifts the ids after it, and the comments, questions and notes
 * below name sections by those ids.
 */
interface ChapterSeed {
  title: string
  sections: SectionSeed[]
}

/**
 * The title is used twice, as the section's title and as the heading inside its document.
 */
const text = (title: string, free: 0 | 1, body: string): SectionSeed => ({
  title, sectype: SECTION_TEXT, isfree: free, document: `<h3>${title}</h3>${body}`,
})

/**
 * Keyed by course id. Courses 4, 5, 7 and 8 have no entry and so get no section rows. Section 1.5
 * of course 1 has status 0 and section 3.2 has a type outside the three constants, which gives a
 * client both cases to cope with.
 */
const CHAPTERS: Record<number, ChapterSeed[]> = {
  1: [
    { title: '第一章 词汇与语法基础', sections: [
      { title: '1.1 课程导学', sectype: SECTION_VIDEO, isfree: 1, videoid: 'v101' },
      { title: '1.2 常用词汇精讲', sectype: SECTION_VIDEO, isfree: 0, videoid: 'v102' },
      text('1.3 语法要点讲义', 1, '<p>一、时态：一般现在时表示经常性、习惯性的动作。</p><p>二、语态：被动语态由 be + 过去分词构成。</p>'),
      { title: '1.4 章节测验', sectype: SECTION_EXAM, isfree: 0, paperid: 1 },
      { title: '1.5 旧版讲解（已下线）', sectype: SECTION_VIDEO, isfree: 1, videoid: 'v105', status: 0 },
    ] },
    { title: '第二章 阅读理解', sections: [
      { title: '2.1 阅读技巧', sectype: SECTION_VIDEO, isfree: 0, videoid: 'v103' },
      text('2.2 阅读材料', 0, '<p>先读题干，带着问题读文章；留意转折词与因果关系。</p>'),
      { title: '2.3 阅读练习', sectype: SECTION_EXAM, isfree: 1, paperid: 2 },
    ] },
    { title: '第三章 书面表达', sections: [
      { title: '3.1 写作结构', sectype: SECTION_VIDEO, isfree: 1, videoid: 'v104' },
      { title: '3.2 直播回放（暂不支持）', sectype: 2, isfree: 1 },
    ] },
  ],
  2: [
    { title: '第一章 函数与极限', sections: [
      { title: '1.1 函数的概念', sectype: SECTION_VIDEO, isfree: 1, videoid: 'v201' },
      text('1.2 极限的运算法则', 0, '<p>和、差、积、商的极限等于极限的和、差、积、商（分母极限不为零）。</p>'),
      { title: '1.3 单元测试', sectype: SECTION_EXAM, isfree: 0, paperid: 3 },
    ] },
    { title: '第二章 导数与微分', sections: [
      { title: '2.1 导数的定义', sectype: SECTION_VIDEO, isfree: 0, videoid: 'v202' },
      text('2.2 求导公式表', 1, '<p>(x^n)\' = n·x^(n-1)；(sin x)\' = cos x；(e^x)\' = e^x。</p>'),
    ] },
  ],
  3: [
    { title: '第一章 管理与管理者', sections: [
      { title: '1.1 管理的职能', sectype: SECTION_VIDEO, isfree: 1, videoid: 'v301' },
      text('1.2 管理者的角色', 1, '<p>人际角色、信息角色与决策角色。</p>'),
    ] },
    { title: '第二章 计划', sections: [
      { title: '2.1 目标管理', sectype: SECTION_VIDEO, isfree: 0, videoid: 'v302' },
      { title: '2.2 章节练习', sectype: SECTION_EXAM, isfree: 1, paperid: 1 },
    ] },
  ],
  [PROMO_COURSE_ID]: [
    { title: '学校宣传片', sections: [
      { title: '学校介绍', sectype: SECTION_VIDEO, isfree: 1, videoid: 'v601' },
      { title: '校园风采', sectype: SECTION_VIDEO, isfree: 1, videoid: 'v602' },
    ] },
  ],
}

/**
 * A question is a tuple of question, answer, explanation and an optional sub-question, all HTML.
 * The presence of the fourth entry decides the stored questiontype.
 */
interface PaperSeed {
  id: number
  title: string
  examtime: number
  examscore: number
  groups: Array<{ typename: string; describe: string; questions: Array<[string, string, string, string?]> }>
}

/**
 * The ids are what paperid in CHAPTERS points to; paper 1 serves both course 1 and course 3.
 * Nothing computes examscore, so keep it equal to the points named in the describe texts: paper 1
 * has 2 × 20 + 60 = 100.
 */
const PAPERS: PaperSeed[] = [
  { id: 1, title: '章节测验', examtime: 30, examscore: 100, groups: [
    { typename: '单项选择题', describe: '一、单项选择题（共2题，每题20分）', questions: [
      ['<p>She ___ to school every day.</p><p>A. go　B. goes　C. going　D. gone</p>', '<p>B</p>', '<p>主语为第三人称单数，一般现在时动词加 -s。</p>'],
      ['<p>The book ___ by millions of people.</p><p>A. reads　B. read　C. has been read　D. reading</p>', '<p>C</p>', '<p>书“被”阅读，用现在完成时的被动语态。</p>'],
    ] },
    { typename: '简答题', describe: '二、简答题（共1题，60分）', questions: [
      ['<p>阅读下面的短文并回答问题。</p>', '<p>答案要点：学习需要坚持。</p>', '<p>抓住文章中心句作答。</p>', '<p>作者认为学习最重要的是什么？</p>'],
    ] },
  ] },
  { id: 2, title: '阅读练习', examtime: 20, examscore: 50, groups: [
    { typename: '判断题', describe: '一、判断题（共2题，每题25分）', questions: [
      ['<p>阅读时应先通读全文再看题目。</p>', '<p>错误</p>', '<p>先读题干可以带着问题阅读，效率更高。</p>'],
      ['<p>转折词之后往往是作者的真实观点。</p>', '<p>正确</p>', '<p>but、however 之后常为重点。</p>'],
    ] },
  ] },
  { id: 3, title: '函数与极限单元测试', examtime: 120, examscore: 100, groups: [
    { typename: '计算题', describe: '一、计算题（共2题，每题50分）', questions: [
      ['<p>求极限 lim(x→2) (x²-4)/(x-2)。</p>', '<p>4</p>', '<p>分子因式分解后约去 x-2。</p>'],
      ['<p>求函数 y = 1/(x-1) 的定义域。</p>', '<p>x ≠ 1</p>', '<p>分母不能为零。</p>'],
    ] },
  ] },
]

/** Local date-time text of a Unix time, the form the comment and note times travel in. */
export function dateTimeText(seconds: number): string {
  // Date counts in milliseconds, hence the factor. The getters below use the time zone of the
  // process: 0 gives 1970-01-01T00:00:00 under UTC but 1970-01-01T08:00:00 in Shanghai.
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, so 1 is added. The text carries no zone suffix, and its fixed width
  // lets it sort as plain text in order of time.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The comment, question and note tables declare no REFERENCES, so the database does not check
 * their course, section and member ids; whoever writes to them has to pass ids that exist.
 */
export default defineArea({
  name: 'core/courses',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS course_category (
      id INTEGER PRIMARY KEY, category_name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS course (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      picture TEXT NOT NULL DEFAULT '',
      brief TEXT NOT NULL DEFAULT '',           -- HTML
      views INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,        -- 1 shown
      biji INTEGER NOT NULL DEFAULT -1,         -- partner course id for a signed-on visit; -1 our own
      sbid INTEGER NOT NULL DEFAULT -1,         -- partner product id for a demo visit; -1 our own
      category_id INTEGER NOT NULL REFERENCES course_category(id),
      teacher TEXT NOT NULL DEFAULT '',
      addtime INTEGER NOT NULL
    );
    -- Chapters (chapterid 0) and their sections (chapterid = the chapter's id) in one list.
    CREATE TABLE IF NOT EXISTS course_section (
      id INTEGER PRIMARY KEY,
      csid INTEGER NOT NULL REFERENCES course(id),
      chapterid INTEGER NOT NULL DEFAULT 0,
      title TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      isfree INTEGER NOT NULL DEFAULT 0,
      sectype INTEGER NOT NULL DEFAULT 0,       -- 1 video, 3 text, 4 exam paper
      videoid TEXT NOT NULL DEFAULT '',
      ischapter INTEGER NOT NULL DEFAULT 0,
      document TEXT NOT NULL DEFAULT '',
      paperid INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS course_section_course ON course_section (csid, sort);
    CREATE TABLE IF NOT EXISTS video (
      videoid TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      play_url TEXT NOT NULL DEFAULT '',        -- a file under /files/
      duration INTEGER NOT NULL DEFAULT 0       -- seconds
    );
    CREATE TABLE IF NOT EXISTS exam_paper (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      examtime INTEGER NOT NULL,                -- minutes
      examscore INTEGER NOT NULL,
      questype TEXT NOT NULL DEFAULT '[]'       -- JSON: [{ "describe": "..." }]
    );
    CREATE TABLE IF NOT EXISTS exam_question (
      id INTEGER PRIMARY KEY,
      paper_id INTEGER NOT NULL REFERENCES exam_paper(id),
      group_no INTEGER NOT NULL,
      typename TEXT NOT NULL,
      questionlevel TEXT NOT NULL DEFAULT '中等',
      questionstatus INTEGER NOT NULL DEFAULT 1,
      question TEXT NOT NULL,
      questiontype INTEGER NOT NULL DEFAULT 1,  -- 6: has a sub-question
      sub_question TEXT NOT NULL DEFAULT '',
      questionanswer TEXT NOT NULL DEFAULT '',
      questiondescribe TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS course_comment (
      id INTEGER PRIMARY KEY,
      cid INTEGER NOT NULL,                     -- course
      sid INTEGER NOT NULL DEFAULT 0,           -- section
      uid INTEGER NOT NULL,                     -- member
      contents TEXT NOT NULL,
      cstype INTEGER NOT NULL DEFAULT 1,
      addtime TEXT NOT NULL
    );
    -- wendaid 0: a question; otherwise the id of the question it answers (uid 0: a teacher).
    CREATE TABLE IF NOT EXISTS course_wenda (
      id INTEGER PRIMARY KEY,
      cid INTEGER NOT NULL,
      sid INTEGER NOT NULL DEFAULT 0,
      uid INTEGER NOT NULL,
      wendaid INTEGER NOT NULL DEFAULT 0,
      contents TEXT NOT NULL,
      cstype INTEGER NOT NULL DEFAULT 1,
      addtime TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS course_note (
      id INTEGER PRIMARY KEY,
      cid INTEGER NOT NULL,
      sid INTEGER NOT NULL DEFAULT 0,
      uid INTEGER NOT NULL,
      contents TEXT NOT NULL,
      cstype INTEGER NOT NULL DEFAULT 1,
      addtime TEXT NOT NULL
    );
  `,
  // The order follows the references: categories before courses, courses before sections, each
  // paper before its questions, and each question of a student before its answer.
  seed(db, { now }) {
    const day = 86400
    insertRows(db, 'course_category', [
      { id: 1, category_name: '学历课程', sort: 1 },
      { id: 2, category_name: '职业资格', sort: 2 },
      { id: 3, category_name: '学校介绍', sort: 3 },
    ])
    // Tuple order: id, title, picture, category, biji, sbid, views, teacher, brief. The two
    // partner ids are equal for course 4 but differ for 5 and 7 (815 and 816, 830 and 831), so one
    // can't stand in for the other.
    const courses: Array<[number, string, string, number, number, number, number, string, string]> = [
      [1, '大学英语（专升本）', 'course-1.png', 1, -1, -1, 326, '陈老师', '系统梳理专升本英语的词汇、语法、阅读与写作。'],
      [2, '高等数学（二）', 'course-2.png', 1, -1, -1, 214, '郭老师', '函数、极限、导数与积分，配套例题精讲与单元测试。'],
      [3, '管理学原理', 'course-3.png', 1, -1, -1, 158, '林老师', '管理的基本职能与经典理论，结合案例讲解。'],
      [4, '人力资源管理师三级精讲', 'course-4.png', 2, 812, 812, 97, '合作平台', '由合作平台提供的资格证课程，含六大模块精讲。'],
      [5, '教师资格证综合素质', 'course-1.png', 2, 815, 816, 143, '合作平台', '职业理念、教育法律法规、文化素养与基本能力。'],
      [6, 'Kestova教育宣传片', 'video-cover.png', 3, -1, -1, 1024, 'Kestova教育', '走进Kestova教育：学校介绍与校园风采。'],
      [7, '初级会计实务', 'course-2.png', 2, 830, 831, 88, '合作平台', '会计要素、资产、负债与财务报告。'],
      [8, '思想政治理论', 'course-3.png', 1, -1, -1, 12, '赵老师', '课程内容更新中。'],
    ]
    // Course 8 is the one hidden course. A higher id means a newer course: course 1 is 170 days
    // old, course 8 is 100.
    insertRows(
      db,
      'course',
      courses.map(([id, title, picture, category, biji, sbid, views, teacher, brief]) => ({
        id, title, picture, category_id: category, biji, sbid, views, teacher, status: id === 8 ? 0 : 1,
        brief: `<p>${brief}</p><p>主讲：${teacher}</p>`, addtime: now - (180 - id * 10) * day,
      })),
    )

    const sections: Array<Record<string, string | number>> = []
    const videos = new Map<string, string>()
    // One counter runs through all courses without a reset. Within a course it still puts each
    // chapter directly before its own sections, which is the order the (csid, sort) index serves.
    let sort = 0
    // Object.entries turns the numeric keys into text, which is why the course is passed through
    // Number below.
    for (const [course, chapters] of Object.entries(CHAPTERS)) {
      chapters.forEach((chapter, c) => {
        // Course 1, chapter 2 becomes 120, and its sections 121, 122 and 123. That leaves room for
        // nine sections per chapter: a tenth in chapter 1 would get 120 as well and break the
        // primary key.
        const chapterId = Number(course) * 100 + (c + 1) * 10
        // The promo course ends up with rows 610, 611 and 612, so its third row in sort order is
        // the section with video v602, not a third chapter.
        sections.push({ id: chapterId, csid: Number(course), chapterid: 0, title: chapter.title, status: 1, isfree: 1, sectype: 0, sort: sort++ })
        chapter.sections.forEach((s, k) => {
          // ?? keeps an explicit status of 0, as section 115 has, where || would turn it into 1.
          // ischapter is 1 on text sections; a chapter row is recognised by chapterid 0 instead.
          sections.push({
            id: chapterId + k + 1, csid: Number(course), chapterid: chapterId, title: s.title, status: s.status ?? 1,
            isfree: s.isfree, sectype: s.sectype, videoid: s.videoid ?? '', ischapter: s.sectype === SECTION_TEXT ? 1 : 0,
            document: s.document ?? '', paperid: s.paperid ?? 0, sort: sort++,
          })
          // Keyed by videoid, the table's primary key, so a video used in two sections still gives
          // one row, with the title seen last.
          if (s.videoid) videos.set(s.videoid, s.title)
        })
      })
    }
    insertRows(db, 'course_section', sections)
    // Every video shares one file and one cover. The duration grows by 45 seconds in the order the
    // ids were first met (300, 345, 390) and is not the real length of the file.
    insertRows(
      db,
      'video',
      [...videos].map(([videoid, title], i) => ({ videoid, title, cover: 'video-cover.png', play_url: 'demo-lesson.mp4', duration: 300 + i * 45 })),
    )

    for (const paper of PAPERS) {
      // questype holds one describe per group, in group order: the entry at index 0 belongs to the
      // questions with group_no 1.
      insertRows(db, 'exam_paper', [{
        id: paper.id, title: paper.title, examtime: paper.examtime, examscore: paper.examscore,
        questype: JSON.stringify(paper.groups.map((g) => ({ describe: g.describe }))),
      }])
      paper.groups.forEach((group, g) => {
        // sort starts again at 0 in each group, so a paper's questions are ordered by group_no
        // first and sort second. A sub-question makes the type 6; in paper 1 that is the single
        // question of the second group. The level follows the position, so the hardest one would
        // need a third question in a group.
        insertRows(db, 'exam_question', group.questions.map(([question, answer, explanation, sub], q) => ({
          paper_id: paper.id, group_no: g + 1, typename: group.typename, questionlevel: ['容易', '中等', '较难'][q % 3],
          question, questiontype: sub ? 6 : 1, sub_question: sub ?? '', questionanswer: answer, questiondescribe: explanation, sort: q,
        })))
      })
    }

    const remarks = [
      '老师讲得很清楚，例题很有代表性。', '视频节奏适中，适合上班族晚上学习。', '希望能多一些练习题。',
      '语法部分终于听懂了，谢谢老师！', '讲义可以下载就更好了。', '第二遍看收获更多。', '知识点总结得很到位。',
      '声音有点小，建议调大音量。', '配合课后测验效果很好。', '已经推荐给同事了。', '阅读技巧很实用。', '打卡第十天，继续加油。',
    ]
    // The uid list runs parallel to the remarks, twelve of each, so a new remark needs a new uid
    // too. The first nine go to sections 111 to 113 of course 1, the last three to section 211 of
    // course 2. Each is older than the one before: one day, then two days and 30 minutes.
    insertRows(db, 'course_comment', remarks.map((contents, i) => ({
      cid: i < 9 ? 1 : 2, sid: i < 9 ? 111 + (i % 3) : 211, uid: [1, 3, 4, 5, 8, 9, 10, 11, 14, 15, 1, 3][i], contents, cstype: 1,
      addtime: dateTimeText(now - (i + 1) * day - i * 1800),
    })))

    // Tuple order: member, section, question, answer. A null answer leaves the last question open.
    // The loop stores them all under course 1, so the sections must be from that course.
    const questions: Array<[number, number, string, string | null]> = [
      [1, 111, '被动语态和完成时连用时怎么判断？', '看动作是否已完成且主语是动作的承受者，是则用 have/has been done。'],
      [3, 112, '词汇每天背多少比较合适？', '建议每天二三十个，并结合例句复习前一天的内容。'],
      [4, 121, '阅读题先看文章还是先看题？', '先快速浏览题干，再带着问题读文章。'],
      [1, 131, '写作有没有推荐的模板？', null],
    ]
    for (const [i, [uid, sid, question, answer]] of questions.entries()) {
      // Questions are inserted one per call because the id that insertRows returns is needed as
      // wendaid for the answer.
      const id = insertRows(db, 'course_wenda', [{ cid: 1, sid, uid, wendaid: 0, contents: question, addtime: dateTimeText(now - (10 - i) * day) }])
      // The answer is dated one day after its question: the first question is 10 days old, its
      // answer 9.
      if (answer) insertRows(db, 'course_wenda', [{ cid: 1, sid, uid: 0, wendaid: id, contents: answer, addtime: dateTimeText(now - (9 - i) * day) }])
    }

    const notes: Array<[number, number, string]> = [
      [1, 111, '三大从句：名词性从句、定语从句、状语从句。'], [1, 113, '被动语态 = be + 过去分词。'],
      [1, 121, '阅读先看题干，注意转折词。'], [2, 211, '极限存在 ⇔ 左右极限都存在且相等。'],
      [2, 222, '常用求导公式要背熟。'], [3, 311, '管理四大职能：计划、组织、领导、控制。'],
    ]
    // All notes belong to member 1, spread over three courses and dated from 2 to 7 days back. The
    // other members start without notes.
    insertRows(db, 'course_note', notes.map(([cid, sid, contents], i) => ({ cid, sid, uid: 1, contents, addtime: dateTimeText(now - (i + 2) * day) })))
  },
})
