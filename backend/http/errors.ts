/**
 * A refusal that a handler throws; the error handler turns it into the envelope of the route's
 * family with this HTTP status and a message meant for the user.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
    /** Code in the envelope: `status` on the legacy farm API, `errno` elsewhere. */
    readonly code?: number,
  ) {
    super(message);
  }
}

export class NeedLogin extends Refusal {
  constructor() {
    super('请先登录', 401);
  }
}

export const notFound = (what: string) => new Refusal(`${what}不存在`, 404);
export const forbidden = (message = '无权操作') => new Refusal(message, 403);
