import type { FastifyInstance, FastifyReply } from 'fastify';
import { OfferRefused, type Opened } from './sessions.ts';

/** Where a live session's address points; a DELETE there ends it. */
export const SESSION_PATH = '/live/session/';

const MAX_OFFER_BYTES = 32 * 1024;

/** Lets `app` take SDP offers (WHIP and WHEP bodies) as text, up to a size no real offer reaches. */
export function acceptSdpOffers(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/sdp',
    { parseAs: 'string', bodyLimit: MAX_OFFER_BYTES },
    (_r, body, done) => done(null, body),
  );
}

/** The offer of a media POST, or a 415 when the body is none. */
export function offerOf(body: unknown, reply: FastifyReply): string | undefined {
  if (typeof body === 'string' && body.startsWith('v=0')) return body;
  refuse(reply, 415, 'the body must be an SDP offer (application/sdp)');
  return undefined;
}

/**
 * Answers an offer with the session `open` made: 201, the SDP answer and the session's address
 * under `baseUrl`; a refused offer with its own status.
 */
export async function answerOffer(
  reply: FastifyReply,
  baseUrl: string,
  open: () => Promise<Opened>,
): Promise<FastifyReply> {
  try {
    const { session, answer } = await open();
    return reply
      .code(201)
      .header('location', `${baseUrl}${SESSION_PATH}${session.id}`)
      .type('application/sdp')
      .send(answer);
  } catch (error) {
    if (error instanceof OfferRefused) return refuse(reply, error.status, error.message);
    throw error;
  }
}

/** A refusal of the media routes: plain text, as they answer no JSON envelope. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}
