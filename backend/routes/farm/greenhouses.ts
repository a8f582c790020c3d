/*
 * Shows a signed-in user their greenhouses and switches the devices in them. The list filters by
 * owner in SQL, while the detail and the command take an id from the client and pass it through
 * `ownGreenhouse` first. A command is then followed down from greenhouse to device to button, each
 * compared with its parent. Only when all of them fit does one transaction store the new state and
 * the log row; those two writes are all that carrying out a command means here.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { farmOk, farmResponse } from '../../http/envelope.ts';
import { forbidden, notFound, Refusal } from '../../http/errors.ts';
import { Id, Keyword, signedIn } from './common.ts';
import { writeFields } from '../../http/schemas.ts';
import {
  DeviceCommand,
  type DeviceState,
  Greenhouse,
  GreenhouseCards,
  type GreenhouseCard,
  type GreenhouseStage,
} from './replies.ts';

/** Rows as stored, for the ownership checks. */
interface StoredGreenhouse {
  id: number;
  owner_id: number;
  stage_no: number;
}
interface StoredDevice {
  id: number;
  greenhouse_id: number;
  name: string;
}
interface StoredButton {
  id: number;
  device_id: number;
  /**
   * The button's name doubles as the state written to the device, so the two share the same
   * values.
   */
  name: '开' | '关';
}

/** The administrator shown on a card: the owner's nickname, else the owner's phone with its middle hidden. */
const ADMIN_USER = `COALESCE(NULLIF(u.nick_name, ''), substr(u.phone, 1, 3) || '****' || substr(u.phone, 8))`;

/** The caller's smart greenhouses: the list, one greenhouse's stages and devices, device commands. */
export async function greenhouseRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  // With an empty nickname, the phone 13900000001 gives 139 from its first three characters and
  // 0001 from the eighth on, shown as 139****0001.
  const listGreenhouses = db.prepare(
    `SELECT g.id, g.name, ${ADMIN_USER} AS adminUser, g.crop, g.created_at AS createTime
     FROM greenhouses g JOIN users u ON u.id = g.owner_id WHERE g.owner_id = ? ORDER BY g.id`,
  );
  // Kept apart from `describeGreenhouse` because it reads `owner_id` and `stage_no`, which serve
  // the check and the stage number and are not sent under those names.
  const findGreenhouse = db.prepare('SELECT id, owner_id, stage_no FROM greenhouses WHERE id = ?');
  const describeGreenhouse = db.prepare(
    `SELECT g.id, g.name, g.crop, ${ADMIN_USER} AS adminUser FROM greenhouses g JOIN users u ON u.id = g.owner_id
     WHERE g.id = ?`,
  );
  const listStages = db.prepare(
    'SELECT id, stage_name AS stageName FROM growth_stages WHERE greenhouse_id = ? ORDER BY position',
  );
  const listDevices = db.prepare(
    `SELECT id, name, greenhouse_id AS pkArea, state FROM devices WHERE greenhouse_id = ? ORDER BY position, id`,
  );
  const listButtons = db.prepare(
    // Device by device, as the page groups them; each device's buttons in their order.
    `SELECT b.id, b.name, b.device_id FROM devices d JOIN device_buttons b ON b.device_id = d.id
     WHERE d.greenhouse_id = ? ORDER BY d.position, d.id, b.position, b.id`,
  );
  const findDevice = db.prepare('SELECT id, greenhouse_id, name FROM devices WHERE id = ?');
  const findButton = db.prepare('SELECT id, device_id, name FROM device_buttons WHERE id = ?');
  // The time is stored as local time, not UTC, and is renewed even when the device already has the
  // requested state.
  const setState = db.prepare(
    `UPDATE devices SET state = ?, state_changed_at = datetime('now', 'localtime') WHERE id = ?`,
  );
  const logCommand = db.prepare(
    'INSERT INTO device_commands (device_id, button_id, user_id) VALUES (?, ?, ?)',
  );

  /** The caller's greenhouse `id`, or a refusal. */
  const ownGreenhouse = (id: number, me: number): StoredGreenhouse => {
    const greenhouse = findGreenhouse.get(id) as StoredGreenhouse | undefined;
    // An unknown id and another user's greenhouse get different answers, so the existence check
    // has to come before the owner is compared.
    if (!greenhouse) throw notFound('大棚');
    if (greenhouse.owner_id !== me) throw forbidden('无权操作该大棚');
    return greenhouse;
  };

  // This list answers in the open API's envelope inside the farm one: `errno` 0 and the rows in `data.data`.
  app.post(
    '/asp/getArea',
    {
      onRequest: signedIn,
      schema: { body: Type.Object({ wd: Keyword }), response: { 200: GreenhouseCards } },
    },
    async (request) => ({
      ...farmOk({ data: listGreenhouses.all(requireUser(request)) as GreenhouseCard[] }),
      errno: 0,
      errmsg: '成功',
    }),
  );

  app.get(
    '/asp/areaDetail',
    {
      onRequest: signedIn,
      schema: { querystring: Type.Object({ areaId: Id }), response: farmResponse(Greenhouse) },
    },
    async (request) => {
      const { areaId } = request.query;
      // This comes before the other reads, so a foreign or unknown id throws before any stage or
      // device is loaded.
      const greenhouse = ownGreenhouse(areaId, requireUser(request));
      // One query fetches the buttons of the whole greenhouse, and each device then picks its own.
      // Filtering keeps the query's order, and `device_id` is dropped from what is sent.
      const buttons = listButtons.all(areaId) as StoredButton[];
      const devices = (listDevices.all(areaId) as Omit<DeviceState, 'subList'>[]).map((device) => ({
        ...device,
        subList: buttons.filter((b) => b.device_id === device.id).map(({ id, name }) => ({ id, name })),
      }));
      return farmOk({
        ...(describeGreenhouse.get(areaId) as Pick<Greenhouse, 'id' | 'name' | 'crop' | 'adminUser'>),
        stageVA: { stageNo: greenhouse.stage_no, stageVAList: listStages.all(areaId) as GreenhouseStage[] },
        deviceList: devices,
      });
    },
  );

  app.post(
    '/asp/operateDevice',
    {
      onRequest: signedIn,
      config: { limit: 'device' },
      schema: {
        body: writeFields({ data: writeFields({ buttonId: Id, areaId: Id, deviceId: Id }) }),
        response: farmResponse(DeviceCommand),
      },
    },
    async (request) => {
      const me = requireUser(request);
      const { buttonId, areaId, deviceId } = request.body.data;
      // Called for its refusal alone; the returned row is not needed.
      ownGreenhouse(areaId, me);
      const device = findDevice.get(deviceId) as StoredDevice | undefined;
      if (!device) throw notFound('设备');
      // Owning `areaId` proves nothing about `deviceId`, as the client sends both. Without this
      // comparison a caller could name their own greenhouse and switch a device in another one.
      if (device.greenhouse_id !== areaId) throw new Refusal('该设备不属于这个大棚', 403);
      const button = findButton.get(buttonId) as StoredButton | undefined;
      if (!button) throw notFound('按钮');
      // Keeps a button of one device from setting the state of another, even inside the same
      // greenhouse.
      if (button.device_id !== deviceId) throw new Refusal('该按钮不属于这个设备', 403);
      // State and log are written together or not at all, so a failed log insert also takes back
      // the state change.
      db.transaction(() => {
        setState.run(button.name, deviceId);
        logCommand.run(deviceId, buttonId, me);
      })();
      // The stored name can only be one of two values, so whatever is not 开 is reported as
      // switched off.
      const done = button.name === '开' ? '已打开' : '已关闭';
      return farmOk({ errmsg: `${device.name}${done}`, deviceId, state: button.name }, '操作成功');
    },
  );
}
