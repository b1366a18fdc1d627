/*
 * Shows BlocBuilder in three states: before anything was added, with a number and with null.
 */
import { useState } from 'react';
import { Bloc } from '#/core/bloc/bloc';
import { BlocBuilder } from '#/ui/bloc/bloc_builder';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { Loading } from '#/ui/progress/loading';
import { GalleryItem } from '../gallery_item';

export const title = 'Bloc builder';

export default function BlocSection() {
  // Null is a value of its own here, so the builder tells it from "nothing yet" by started. Add
  // counts from 0 after null, giving 1.
  const [bloc] = useState(() => new Bloc<number | null>());
  return (
    <GalleryItem label="BlocBuilder: nothing yet (spinner), a value, null">
      <BlocBuilder
        bloc={bloc}
        builder={(value, started) =>
          !started ? (
            <Loading size={25} />
          ) : (
            <span>{value === null ? 'null (started)' : `Value ${value}`}</span>
          )
        }
      />
      <VyroPrimaryButton text="Add" onPressed={() => bloc.add((bloc.valueOrNull ?? 0) + 1)} />
      <VyroPrimaryButton text="Add null" onPressed={() => bloc.add(null)} />
    </GalleryItem>
  );
}
