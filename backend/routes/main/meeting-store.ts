/*
 * Writes meetings together with the people they name, and answers who speaks at and hosts one. A
 * booking or change runs in one transaction, so a failure while storing the people also undoes the
 * meeting's own row. The writers do not look at who is asking: a caller checks that first through
 * `ownedBy`, as the live's start and end do.
 */
import type { Db } from '../../db/index.ts';
import { forbidden, notFound } from '../../http/errors.ts';
import type { MeetingColumns } from './booking.ts';

export interface MeetingOwners {
  speaker_id: number;
  host_id: number;
  status: '0' | '1' | '2';
  tenant_id: number | null;
}

/**
 * Each name serves as column, as SQL parameter and as key of the incoming columns, so all three
 * must match.
 */
const FIELDS = [
  'title',
  'start_time',
  'poster',
  'detail',
  'short_detail',
  'type',
  'is_open',
  'is_record',
  'speaker_id',
  'host_id',
] as const;

/** Writing meetings: booking, changing, removing, and the owners that decide who may. */
export function meetingStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO meetings (tenant_id, created_by, ${FIELDS.join(', ')})
     VALUES (@tenant_id, @created_by, ${FIELDS.map((f) => `@${f}`).join(', ')})`,
  );
  // A null parameter keeps the stored value, so a change can set a column to an empty text but not
  // to null.
  const update = db.prepare(
    `UPDATE meetings SET ${FIELDS.map((f) => `${f} = COALESCE(@${f}, ${f})`).join(', ')} WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM meetings WHERE id = ?');
  const clearPeople = db.prepare('DELETE FROM meeting_people WHERE meeting_id = ?');
  const addPerson = db.prepare('INSERT INTO meeting_people (meeting_id, user_id) VALUES (?, ?)');
  const findOwners = db.prepare('SELECT speaker_id, host_id, status, tenant_id FROM meetings WHERE id = ?');

  // Undefined leaves the stored people alone, while an empty list removes them all.
  const setPeople = (id: number, people: number[] | undefined) => {
    if (people === undefined) return;
    clearPeople.run(id);
    for (const userId of people) addPerson.run(id, userId);
  };
  // The driver throws on a named parameter that is missing, so absent fields are bound as null.
  const bind = (columns: MeetingColumns) => Object.fromEntries(FIELDS.map((f) => [f, columns[f] ?? null]));

  return {
    create: db.transaction((columns: MeetingColumns, tenant: number, author: number): number => {
      const id = Number(
        insert.run({ ...bind(columns), tenant_id: tenant, created_by: author }).lastInsertRowid,
      );
      setPeople(id, columns.people);
      return id;
    }),
    change: db.transaction((id: number, columns: MeetingColumns) => {
      update.run({ ...bind(columns), id });
      setPeople(id, columns.people);
    }),
    remove: (id: number) => remove.run(id),
    /** The meeting's owners, refused unless `userId` is one of `roles`. */
    ownedBy(id: number, userId: number, roles: ('speaker_id' | 'host_id')[], message: string): MeetingOwners {
      const owners = findOwners.get(id) as MeetingOwners | undefined;
      if (!owners) throw notFound('会议');
      if (!roles.some((role) => owners[role] === userId)) throw forbidden(message);
      return owners;
    },
  };
}
