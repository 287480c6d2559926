import { randomUUID } from 'node:crypto';
import React, { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSelector } from 'react-redux';
import type { RegisterKind } from '../../../../domain/registerKinds';
import type { RegisterFormComponent, RegisterFormProps } from '../../../../forms/registry';
import type { SendOutcome } from '../../../../state/sendOutcome';
import { partialRegister } from '../../../../testing/partialRegister';
import type { AppState, RelationsState } from '../../../../state/state';
import type { RegisterPayload } from '../../../../storage/registerStore/types';

/** The payloads the test forms handed over, oldest first. */
export const submitted: RegisterPayload[] = [];

/** What became of each payload handed over, in the order the answers came. */
export const outcomes: SendOutcome['result'][] = [];

/** Each time a test form opened: its kind and the catalogues the state held then, oldest first. */
export const opened: { label: string; relations: RelationsState }[] = [];

/**
 * A small form of one kind: a title field it owns, its `loading` and context on show, and "Enviar", which hands a
 * register the backend accepts (a document of unit 175) to the host and empties the field, as the real forms do.
 * It notes the catalogues it opened with in `opened`.
 */
export function testForm<K extends RegisterKind>(kind: K): RegisterFormComponent<K> {
  const label = kind;
  function TestForm({ onRegister, loading, dataOptional }: RegisterFormProps<K>): React.JSX.Element {
    const [title, setTitle] = useState('');
    const relations = useSelector((state: AppState) => state.relations);
    const [relationsAtOpening] = useState(relations);
    useEffect(() => void opened.push({ label, relations: relationsAtOpening }), [relationsAtOpening]);
    const send = () => {
      const payload: RegisterPayload = {
        uuid: randomUUID(),
        document_id: 0,
        company_id: dataOptional.company_id,
        user_id: dataOptional.user_id,
        type_register: dataOptional.type_register,
        type_action: dataOptional.type_action,
        title: title || 'Acta de prueba',
        location: ['175'],
        type: ['3'],
        category: ['2'],
        start_date: '2024-01-16',
        description: 'Registro de prueba',
      };
      setTitle('');
      submitted.push(payload);
      void onRegister(partialRegister(kind, payload)).then((outcome) => outcomes.push(outcome.result));
    };
    return (
      <View>
        <Text>{`Formulario ${label}`}</Text>
        <Text>{`Contexto ${dataOptional.type_action} ${String(dataOptional.type_register)} ${dataOptional.module_indentifier}`}</Text>
        <Text>{loading ? 'Enviando' : 'En espera'}</Text>
        <TextInput accessibilityLabel="Título" value={title} onChangeText={setTitle} />
        <Button onPress={send}>Enviar</Button>
      </View>
    );
  }
  return TestForm;
}
