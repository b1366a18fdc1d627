import type { BaseUser } from '#/models/account/base_user';
import type { Bloc } from '#/core/bloc/bloc';
import { token } from '#/core/registry/sl';

/**
 * The signed-in user's profile bloc as the kit reads it (the app's `UserBloc`, registered under
 * this key too): the avatar and the card tile's name fallback read it without waiting.
 */
export const CurrentUserBloc = token<Bloc<BaseUser | null>>('UserBloc');
