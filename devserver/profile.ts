// Profile edits: name, bio, privacy, search and count switches and avatar (`update_credentials`, answered with the own
// account), and the avatar taken back to the server's default picture.
import { avatarUrl, ownAccountJson, type Json } from './render';
import { bool, route, SIGNED_IN, text, viewerOf, type ApiContext, type Route } from './route';
import { HttpError } from './http';
import { storeUpload } from './uploads';

const PROFILE_LIMITS = { display_name: 30, note: 500 } as const;

function updateProfile(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  const { body } = ctx;
  for (const [field, max] of Object.entries(PROFILE_LIMITS)) {
    const value = text(body[field]);
    if (value !== undefined && [...value].length > max) throw new HttpError(422, `Validation failed: ${field} is too long`);
  }
  const displayName = text(body.display_name);
  if (displayName !== undefined) viewer.displayName = displayName;
  const note = text(body.note);
  if (note !== undefined) {
    viewer.note = note;
    delete viewer.noteHtml;
  }
  if (body.locked !== undefined) viewer.locked = bool(body.locked);
  if (body.crawlable !== undefined) viewer.crawlable = bool(body.crawlable);
  if (body.show_profile_follower_count !== undefined) viewer.showFollowerCount = bool(body.show_profile_follower_count);
  if (body.show_profile_following_count !== undefined) viewer.showFollowingCount = bool(body.show_profile_following_count);
  const website = text(body.website);
  if (website !== undefined) viewer.website = website === '' ? null : website;
  if (body.avatar !== undefined) viewer.avatar = storeUpload(ctx, body.avatar, ['image']).name;
  return ownAccountJson(ctx.world, ctx.base, viewer);
}

/** The picture a server gives an account without an avatar of its own. */
export const DEFAULT_AVATAR_FILE = 'default.jpg';

function deleteAvatar(ctx: ApiContext): Json {
  const viewer = viewerOf(ctx);
  // Back to the server's default picture, as a real server answers ("default." in its URL).
  viewer.avatar = DEFAULT_AVATAR_FILE;
  return { avatar: avatarUrl(ctx.base, viewer.avatar) };
}

export function profileRoutes(): Route[] {
  return [
    // Real servers take PATCH; the app sends POST (or POST with `_method` PATCH): all three work.
    route('PATCH', '/api/v1/accounts/update_credentials', SIGNED_IN, updateProfile),
    route('POST', '/api/v1/accounts/update_credentials', SIGNED_IN, updateProfile),
    route('DELETE', '/api/v1.1/accounts/avatar', SIGNED_IN, deleteAvatar),
  ];
}
