// Pictures for the samples that show server pictures (pop-ups, grid cells, photos). They are
// files of their own (never inlined), so they load through the image cache like server pictures.
import hotel from './samples/cell_hotel.svg?url&no-inline';
import park from './samples/cell_park.svg?url&no-inline';
import station from './samples/cell_station.svg?url&no-inline';
import popUpBackground from './samples/pop_up_background.svg?url&no-inline';
import popUpIcon from './samples/pop_up_icon.svg?url&no-inline';
import popUpSmall from './samples/pop_up_small.svg?url&no-inline';

export const samplePictures = { hotel, park, station, popUpBackground, popUpIcon, popUpSmall } as const;
