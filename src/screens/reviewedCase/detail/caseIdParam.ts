import { useLocalSearchParams } from 'expo-router';

/** The case id of a page's address ("/secondopinion/<id>"). */
export function useCaseIdParam(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}
