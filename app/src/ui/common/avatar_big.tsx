import type { BaseUser } from '#/models/account/base_user';
import type { CustomFile } from '#/models/account/custom_file';
import type { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { BlocBuilder } from '#/ui/bloc/bloc_builder';
import { CachedImage } from '#/ui/images/cached_image';
import { useObjectUrl } from '#/ui/images/use_object_url';
import { CurrentUserBloc } from './current_user';
import { textCss, withOpacity } from './text_style';

export const USER_PLACEHOLDER = '/assets/vyro_placeholders/user_placeholder.svg';

function Placeholder() {
  // A missing placeholder file leaves the plain primary disc rather than a broken-image mark.
  return (
    <img
      className="vyro-avatar-placeholder"
      src={USER_PLACEHOLDER}
      alt=""
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function PickedPhoto({ file }: { file: CustomFile }) {
  const url = useObjectUrl(file);
  return (
    <div
      className="vyro-avatar-picked"
      style={{
        width: '100%',
        height: '100%',
        backgroundImage: url ? `url("${url}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}

/** The round avatar: the picked photo, else the photo URL, else the placeholder; the name under it. */
export function AvatarBig(props: {
  size: number;
  photoUrl?: string;
  name?: string;
  pickedPhoto?: CustomFile;
}) {
  const { size } = props;
  const ring = size / 26;
  // The disc sits inside the ring with a gap of the ring's width, so the ring reads as one even
  // on a disc of its own colour; drawn any larger the disc would hide it.
  const diameter = size - 4 * ring;
  const picked = props.pickedPhoto !== undefined;
  const background = picked ? withOpacity(VyroColors.primary, 0.8) : VyroColors.primary;
  return (
    <div
      className="vyro-avatar"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
    >
      <div
        style={{
          height: size,
          width: size,
          borderRadius: '50%',
          border: `${ring}px solid ${css(VyroColors.primary)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div
          data-picture={picked ? 'picked' : props.photoUrl ? 'url' : 'placeholder'}
          style={{
            width: diameter,
            height: diameter,
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            background: css(background),
          }}
        >
          {props.pickedPhoto ? (
            <PickedPhoto file={props.pickedPhoto} />
          ) : props.photoUrl ? (
            <CachedImage
              url={props.photoUrl}
              fit="cover"
              width="100%"
              height="100%"
              errorWidget={<Placeholder />}
            />
          ) : (
            <Placeholder />
          )}
        </div>
      </div>
      {props.name !== undefined && (
        <div
          className="vyro-avatar-name"
          style={{
            marginTop: 12,
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: '0 16px',
            textAlign: 'center',
            // A long name wraps within the screen, a long word breaks, and two lines end in "…".
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            ...textCss({ size: 20, weight: 600, color: VyroColors.text }),
            lineHeight: 1.25,
          }}
        >
          {props.name}
        </div>
      )}
    </div>
  );
}

/** The signed-in user's avatar, following the user bloc; the placeholder until a user is there. */
export function UserAvatar(props: { size: number; showName?: boolean; bloc?: Bloc<BaseUser | null> }) {
  const bloc = props.bloc ?? sl.get(CurrentUserBloc);
  return (
    <BlocBuilder
      bloc={bloc}
      builder={(user) => (
        <AvatarBig
          size={props.size}
          photoUrl={user?.photoUrl ?? ''}
          name={props.showName && user ? (user.name ?? '') : undefined}
        />
      )}
    />
  );
}
