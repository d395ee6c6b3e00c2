// The views and the style sheet every first screen draws with, evaluated in a step of their own.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

export const views = [Platform, Pressable, StyleSheet, Text, View];
