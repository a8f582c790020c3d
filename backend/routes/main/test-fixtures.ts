import type { ApiReply } from '../../../contract/index.ts';
import type { Db } from '../../db/index.ts';
import type { TestServer } from '../../test/harness.ts';
import { snapshot } from '../farm/test-fixtures.ts';

/** Request helpers and sample villagers for the open and main API's tests. */

/** A reply with its HTTP status. */
export type Reply = ApiReply<any> & { http: number }; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface CallOptions {
  method?: 'GET' | 'POST';
  query?: Record<string, string | number>;
  /** A JSON body; a string is sent as it stands. */
  body?: unknown;
  token?: string;
}

/** One request as the app's open and main API clients send it: JSON content type, token in `tokenApp`. */
export async function call(server: TestServer, url: string, options: CallOptions = {}): Promise<Reply> {
  const { method = options.body === undefined ? 'GET' : 'POST', query, body, token } = options;
  const reply = await server.app.inject({
    method,
    url,
    query: query && Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { tokenapp: token }) },
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { http: reply.statusCode, ...reply.json() };
}

/** Sample villagers of the demo tenant by their role. */
export const VILLAGERS = {
  secretary: '17700000001',
  director: '17700000002',
  technician: '17700000003',
  plantDoctor: '17700000004',
  grower: '17700000007',
} as const;

export interface Caller {
  token: string;
  id: number;
}

/** Signs a phone in (a new number joins the demo tenant) and gives its token and user id. */
export async function signInAs(server: TestServer, phone: string): Promise<Caller> {
  const token = await server.signIn(phone);
  const id = server.app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  return { token, id };
}

const TABLES = [
  'users',
  'meetings',
  'meeting_people',
  'shares',
  'share_comments',
  'share_likes',
  'train_demands',
  'vote_ballots',
  'vote_choices',
  'questionnaire_answers',
  'questionnaire_choices',
];

/** Every row of the tables the open and main API write, to show that a refusal changed nothing. */
export const trainingRows = (db: Db) => snapshot(db, TABLES);

/** The id of a sample meeting in a state ('0' booked, '1' live, '2' ended) whose speaker has the phone. */
export function sampleMeeting(
  db: Db,
  status: '0' | '1' | '2',
  speakerPhone: string = VILLAGERS.technician,
): number {
  return db
    .prepare(
      `SELECT m.id FROM meetings m JOIN users u ON u.id = m.speaker_id
       WHERE m.status = ? AND u.phone = ? ORDER BY m.id LIMIT 1`,
    )
    .pluck()
    .get(status, speakerPhone) as number;
}
