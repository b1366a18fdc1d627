/*
 * Runs the file, picture and crop flows with the browser's chooser and shows what came out. Each
 * button starts a promise that ends in tell, which reports the result and keeps a picked file for
 * the avatar at the bottom. The crop buttons first make a photo from a bundled picture, so they
 * need no camera or file.
 */
import { useState } from 'react';
import { CustomFile } from '#/models/account/custom_file';
import { WebFileChooser } from '#/platform/file_chooser';
import { AvatarBig } from '#/ui/common/avatar_big';
import { showMessage } from '#/ui/dialogs/show_message';
import {
  CHOICE_FILE,
  CHOICE_GALLERY,
  CHOICE_JPG_PDF,
  CHOICE_TAKE_PHOTO,
  chooseFile,
  choosePicture,
  cropPictureWithLockedAspectRatio,
} from '#/ui/utils/file_chooser';
import { overlayCropper } from '#/ui/utils/image_cropper';
import { GalleryButton, GalleryItem } from '../gallery_item';
import { samplePictures } from '../samples';

export const title = 'File and picture choosers';

// The browser's own chooser: file inputs for every source, the kit's cropper.
const chooser = new WebFileChooser(overlayCropper());

/** A photo as a camera gives one: the sample picture drawn into a JPEG. */
async function samplePhoto(): Promise<CustomFile> {
  const image = new Image();
  image.src = samplePictures.popUpBackground;
  // The picture must be loaded before it is drawn; drawing an image that is still loading puts
  // nothing on the canvas.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A portrait of 3 to 4. The drawing is stretched to fill it, whatever the proportions of the
  // source picture, so a square crop has to cut something off.
  canvas.width = 720;
  canvas.height = 960;
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  // toBlob reports through a callback, hence the promise. It gives null when the image cannot be
  // encoded, which the next step turns into an error.
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9));
  if (!blob) throw new Error('the sample photo could not be drawn');
  return CustomFile.fromFile(blob, 'sample.jpg');
}

export default function ChoosersSection() {
  const [picked, setPicked] = useState<CustomFile | undefined>();
  // An undefined file means that nothing was picked; the avatar then keeps the previous picture
  // and only the message tells.
  const tell = (file: CustomFile | undefined) => {
    if (file) setPicked(file);
    showMessage(file ? `Picked ${file.name}` : 'Nothing picked');
  };
  return (
    <>
      <GalleryItem label="chooseFile: every source; choosePicture: camera or gallery, titled">
        <GalleryButton
          label="file"
          onClick={() =>
            void chooseFile({
              choices: [CHOICE_TAKE_PHOTO, CHOICE_GALLERY, CHOICE_FILE, CHOICE_JPG_PDF],
              chooser,
            }).then(tell)
          }
        />
        <GalleryButton label="picture" onClick={() => void choosePicture({ chooser }).then(tell)} />
      </GalleryItem>
      <GalleryItem label="cropPictureWithLockedAspectRatio: square and round crops of a sample photo">
        <GalleryButton
          label="crop square"
          onClick={() =>
            void samplePhoto()
              .then((file) => cropPictureWithLockedAspectRatio(file, 1, { chooser }))
              .then(tell)
          }
        />
        <GalleryButton
          label="crop round"
          onClick={() =>
            void samplePhoto()
              .then((file) => cropPictureWithLockedAspectRatio(file, 1, { chooser, cropStyle: 'circle' }))
              .then(tell)
          }
        />
      </GalleryItem>
      <GalleryItem label="The last picked or cropped picture, as the profile shows it">
        <AvatarBig size={64} pickedPhoto={picked} name={picked ? picked.name : 'Nothing picked yet'} />
      </GalleryItem>
    </>
  );
}
