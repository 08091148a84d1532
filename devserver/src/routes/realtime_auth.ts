import type { Ctx } from '../http/context';
import { fail, type Reply } from '../http/envelope';
import type { Broker } from '../realtime/broker';
import { blockedBetween, findMember } from './common';

const OWN_CHANNEL = /^private-(notifications|reauth|devpush)\.([A-Za-z0-9_]{1,64})$/;
const ROOM_CHANNEL = /^presence-room\.([A-Za-z0-9_]{1,64})-([A-Za-z0-9_]{1,64})$/;

/**
 * Channel authorisation: signs a member's own private channels (named by id
 * or uid) and the presence rooms the member is one of the two members of.
 */
export async function authoriseChannel(ctx: Ctx, broker: Broker): Promise<Reply> {
  const me = ctx.me();
  const { socket_id: socketId, channel_name: channel } = await ctx.form();
  if (typeof socketId !== 'string' || !/^[0-9]{1,12}\.[0-9]{1,12}$/.test(socketId))
    return fail(422, 'The socket id is malformed.', 'socket_id');
  if (typeof channel !== 'string') return fail(422, 'The channel name is required.', 'channel_name');
  if (broker.offline.has(me.id)) return fail(403, 'Realtime is switched off for this member.');
  const own = OWN_CHANNEL.exec(channel);
  if (own) {
    if (own[2] !== me.uid && own[2] !== String(me.id)) return fail(403, 'This channel belongs to another member.');
    broker.noteSignature(socketId, channel, me.id);
    return { status: 200, body: { auth: broker.signature(socketId, channel) } };
  }
  const room = ROOM_CHANNEL.exec(channel);
  if (room && (room[1] === me.uid || room[2] === me.uid) && room[1] < room[2]) {
    const partner = findMember(ctx.app, room[1] === me.uid ? room[2] : room[1]);
    if (partner && blockedBetween(ctx.app, me.id, partner.id)) return fail(403, 'You are no longer allowed to chat with this user');
    const channelData = JSON.stringify({ user_id: me.uid, user_info: { uid: me.uid, identifier: me.first_name } });
    broker.noteSignature(socketId, channel, me.id);
    return { status: 200, body: { auth: broker.signature(socketId, channel, channelData), channel_data: channelData } };
  }
  return room ? fail(403, 'You are not a member of this room.') : fail(403, 'This channel cannot be authorised.');
}
