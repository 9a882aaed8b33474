// Server calls of the game grid and the platform choice.
import { gamesData, getPlatformData } from '@/shell/api'
import type { Envelope } from '@/shell/http'
import type { CategoryNode, GameEntry } from '@/shell/api/catalogueTypes'

export function fetchGames(): Promise<Envelope<GameEntry[]>> {
  return gamesData().then((r) => r.data as Envelope<GameEntry[]>)
}

export function fetchPlatforms(gameId: string | number): Promise<Envelope<CategoryNode[]>> {
  return getPlatformData(gameId).then((r) => r.data as Envelope<CategoryNode[]>)
}
