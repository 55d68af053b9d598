import AsyncStorage from "@react-native-async-storage/async-storage";

// Browsers have no keychain; the web build is for development and tests.
export async function getSecureItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
