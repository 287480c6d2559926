/*
 * Turns a register's details into a row of file tiles and puts a confirmation dialog in front of
 * each deletion. The remove icon records the tile and its position in `asked`, which opens the
 * dialog; accepting builds the request from that record and passes it to `onDeleteEvidence`.
 * Nothing is removed here: a tile goes when the parent passes new `information` that no longer
 * holds the file.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { EvidenceTile } from '../../forms/evidence/EvidenceTile';
import type { DeleteEvidenceRequest } from '../../state/actions';
import { ConfirmDialog } from '../Registers/RegisterDialogs';
import { type EvidenceTileData, evidenceTiles, isPictureName } from './evidenceTiles';
import type { ViewDataOptional } from './types';

export const NO_FILES_TEXT = 'No se cargaron documentos...';

interface EvidenceSectionProps {
  information: Readonly<Record<string, unknown>>;
  dataOptional: ViewDataOptional;
  onDeleteEvidence(payload: DeleteEvidenceRequest): void;
  /**
   * Id of the file whose deletion awaits an answer; while it is not null, the remove icons open no
   * dialog.
   */
  deletingId: string | null;
}

interface Asked {
  tile: EvidenceTileData;
  /**
   * Zero-based position in the tile list at the moment of the press, sent on as `index_item`.
   */
  index: number;
}

/**
 * "Documentos" over the register's stored files, each with a close icon that asks before deleting it. A tile stays
 * until the backend has accepted its deletion: the screen then loads the details again.
 */
export function EvidenceSection({
  information,
  dataOptional,
  onDeleteEvidence,
  deletingId,
}: EvidenceSectionProps): React.JSX.Element {
  const tiles = useMemo(() => evidenceTiles(information), [information]);
  const [asked, setAsked] = useState<Asked | null>(null);

  const handleAccept = (): void => {
    if (asked) {
      onDeleteEvidence({
        type_register: dataOptional.type_register,
        index_item: asked.index,
        id: asked.tile.id,
        company_id: dataOptional.company_id,
        user_id: dataOptional.user_id,
      });
    }
    // Cleared as soon as the request is handed over, not when the answer comes, so the dialog
    // closes while the tile is still on show.
    setAsked(null);
  };

  return (
    <View testID="register-evidence">
      <Text variant="titleSmall" style={styles.label}>
        Documentos
      </Text>
      {tiles.length === 0 ? (
        <Text variant="bodyMedium">{NO_FILES_TEXT}</Text>
      ) : (
        <View style={styles.row}>
          {tiles.map((tile, index) => (
            <EvidenceTile
              key={`${tile.id}#${index}`}
              name={tile.label}
              pictureUri={isPictureName(tile.name) ? tile.url : null}
              onRemove={() => {
                // One deletion at a time: a second one would cancel the answer of the first.
                if (deletingId === null) setAsked({ tile, index });
              }}
            />
          ))}
        </View>
      )}
      <ConfirmDialog
        visible={asked !== null}
        title="¿Deseas eliminar este registro?"
        text="Esta acción no se puede revertir."
        onCancel={() => setAsked(null)}
        onAccept={handleAccept}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '3.5%' },
});
