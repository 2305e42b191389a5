/**
 * The salesmen's follow-up work: intention customers, requests that wait for a decision (data
 * changes, examination changes, resignations) and the campus performance contest.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'

/** States of a request that waits for a decision. */
export const REQUEST_WAITING = 0
export const REQUEST_AGREED = 1
export const REQUEST_REFUSED = -1

export default defineArea({
  name: 'core/sales',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS intention_customer (
      id INTEGER PRIMARY KEY,
      tid INTEGER NOT NULL REFERENCES salesman(member_list_id),
      name TEXT NOT NULL,
      tel TEXT NOT NULL,
      wxnum TEXT NOT NULL DEFAULT '',
      addtime INTEGER NOT NULL
    );
    -- A request to change a member's personal data; decided by the member's salesman (tid).
    CREATE TABLE IF NOT EXISTS member_apply (
      id INTEGER PRIMARY KEY,
      sid INTEGER NOT NULL REFERENCES member_list(member_list_id),
      tid INTEGER NOT NULL,
      member_name TEXT NOT NULL,
      peopleid TEXT NOT NULL DEFAULT '',
      member_tel TEXT NOT NULL DEFAULT '',
      member_sex INTEGER NOT NULL DEFAULT 0,
      peopleid_img TEXT NOT NULL DEFAULT '',
      peopleid_backimg TEXT NOT NULL DEFAULT '',
      person_img TEXT NOT NULL DEFAULT '',
      school_img TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      addtime INTEGER NOT NULL
    );
    -- A request to change what a member applied for (a finance record).
    CREATE TABLE IF NOT EXISTS finance_apply (
      id INTEGER PRIMARY KEY,
      fid INTEGER NOT NULL REFERENCES finance(id),
      tid INTEGER NOT NULL,
      cate_id INTEGER NOT NULL DEFAULT 0,
      school_id INTEGER NOT NULL DEFAULT 0,
      major_id INTEGER NOT NULL DEFAULT 0,
      school_batch TEXT NOT NULL DEFAULT '',
      total REAL NOT NULL DEFAULT 0,
      discount REAL NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      addtime INTEGER NOT NULL
    );
    -- A salesman's resignation, decided by the team leader (leader_id); to_tid takes over the customers.
    CREATE TABLE IF NOT EXISTS quit_apply (
      id INTEGER PRIMARY KEY,
      tid INTEGER NOT NULL REFERENCES salesman(member_list_id),
      leader_id INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      to_tid INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      addtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pk_pair (
      id INTEGER PRIMARY KEY,
      campus_id INTEGER NOT NULL REFERENCES campus(id),
      target_campus_id INTEGER NOT NULL REFERENCES campus(id)
    );
  `,
  seed(db, { now }) {
    const day = 86400
    const prospects: Array<[number, string, string, string]> = [
      [1, '黄晓梅', '13600001001', 'xiaomei_h'], [1, '林志远', '13600001002', 'lzy1990'], [1, '宋佳', '13600001003', 'songjia88'],
      [1, '罗海燕', '13600001004', 'haiyan_luo'], [1, '谢文', '13600001005', 'xiewen2021'], [1, '唐磊', '13600001006', 'tanglei_tl'],
      [1, '韦丽', '13600001007', 'weili77'], [1, '贺强', '13600001008', 'heqiang_hq'], [1, '邹燕', '13600001009', 'zouyan99'],
      [1, '熊斌', '13600001010', 'xiongbin'], [1, '秦雪', '13600001011', 'qinxue_snow'], [2, '江涛', '13600002001', 'jiangtao'],
    ]
    insertRows(db, 'intention_customer', prospects.map(([tid, name, tel, wxnum], i) => ({ tid, name, tel, wxnum, addtime: now - i * day })))

    insertRows(db, 'member_apply', [
      { sid: 4, tid: 1, member_name: '陈思远', peopleid: '330203199405140118', member_tel: '13800000104', member_sex: 1,
        peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png', person_img: 'person.png', school_img: 'diploma.png', addtime: now - 2 * day },
      { sid: 5, tid: 1, member_name: '刘欣怡', peopleid: '330302199506150127', member_tel: '13800000005', member_sex: 2,
        peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png', person_img: 'person.png', school_img: '', addtime: now - 5 * day },
    ])
    const fidOf = (sid: number) => db.prepare<[number], { id: number }>('SELECT id FROM finance WHERE sid = ? ORDER BY id LIMIT 1').get(sid)?.id ?? 0
    insertRows(db, 'finance_apply', [
      { fid: fidOf(6), tid: 1, cate_id: 2, school_id: 3, major_id: 1, school_batch: '2024年秋季', total: 12800, discount: 500, addtime: now - 3 * day },
    ])
    insertRows(db, 'quit_apply', [
      { tid: 3, leader_id: 1, remark: '家庭原因，需回老家工作。', addtime: now - day },
      { tid: 7, leader_id: 6, remark: '个人职业规划调整。', status: 1, to_tid: 6, addtime: now - 40 * day },
    ])
    insertRows(db, 'pk_pair', [
      { campus_id: 1, target_campus_id: 2 },
      { campus_id: 3, target_campus_id: 1 },
    ])
  },
})
